// One notice, one payment: a card and a Bizum request of the same notice sent together, a Bizum
// confirmed while a card payment is under way, and one barcode paid under two areas' codes.
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Sandbox } from '../app.ts';
import { createSandbox } from '../app.ts';
import { MIGRATIONS } from '../schema.ts';
import { databaseFile, migrate } from '../store/db.ts';
import { AREA_CODES, PATHS, call, callJson } from '../testing/protocol-client.ts';
import { freshBarcode, payment } from '../testing/samples.ts';

let sandbox: Sandbox;

beforeAll(async () => {
  // The rounds below repeat refusals and Bizum requests far past the limits meant for clients.
  sandbox = await createSandbox({
    memory: true, limits: { cobroRefusals: false, bizumPerPhone: false, bizumPerNotice: false, bizumPerClient: false },
  });
});
afterAll(async () => {
  await sandbox.close();
});

const ROUNDS = 100;
// A hundred rounds of several requests each: room for a machine busy with other test files.
const RACE_TIMEOUT_MS = 60_000;
const BY_HAND = '611222333';
const OWN = { host: 'localhost:8080', origin: 'http://localhost:8080', 'content-type': 'application/x-www-form-urlencoded' };

const card = (codigobarras: string) => callJson(sandbox.app, PATHS.cobro, payment({ codigobarras }));
const bizum = (codigobarras: string) => callJson(sandbox.app, PATHS.bizum,
  { codigobarras, importe: '45.50', telefono: BY_HAND, ...AREA_CODES.tarsenia, conceptotributo: 'IBI URBANA' });
const confirm = (operacion: unknown) => sandbox.app.inject({
  method: 'POST', url: '/sandbox/banco/confirmar', headers: OWN, payload: `operacion=${String(operacion)}`,
});
const outcome = (operacion: unknown) => callJson(sandbox.app, PATHS.bizumEstado, { operacion, ...AREA_CODES.tarsenia });

/** Whether a Bizum request ended in a payment, once the payer confirmed whatever was waiting. */
async function bizumCharged(reply: Record<string, unknown>): Promise<boolean> {
  if (reply.estado !== 'PENDIENTE') return false;
  await confirm(reply.operacion);
  return (await outcome(reply.operacion)).estado === 'OK';
}

describe('a notice paid once, whoever races', () => {
  it(`charges once in each of ${ROUNDS} rounds of a card payment and a Bizum request sent together`, async () => {
    const charges: number[] = [];
    for (let round = 0; round < ROUNDS; round += 1) {
      const codigobarras = freshBarcode();
      // Either may be sent first.
      const [byCard, byBizum] = round % 2 === 0
        ? await Promise.all([card(codigobarras), bizum(codigobarras)])
        : await Promise.all([bizum(codigobarras), card(codigobarras)]).then(([b, c]) => [c, b] as const);
      const refusal = byCard.estado === 'OK' ? byBizum.literalError : byCard.literalError;
      expect(['Este recibo ya ha sido abonado', 'Ya hay una solicitud de pago pendiente para este recibo']).toContain(refusal);
      charges.push(Number(byCard.estado === 'OK') + Number(await bizumCharged(byBizum)));
    }
    expect(charges).toEqual(Array<number>(ROUNDS).fill(1));
  }, RACE_TIMEOUT_MS);

  it(`charges once in each of ${ROUNDS} rounds of a Bizum request confirmed while a card payment is under way`, async () => {
    const charges: number[] = [];
    for (let round = 0; round < ROUNDS; round += 1) {
      const codigobarras = freshBarcode();
      const waiting = round % 2 === 0 ? await bizum(codigobarras) : null;
      // Half the rounds: the Bizum request already waits; the others: it is opened and confirmed
      // while the card payment is on its way to the store.
      const [byCard, byBizum] = await Promise.all([
        card(codigobarras),
        waiting === null ? bizum(codigobarras).then(async (r) => ({ r, paid: await bizumCharged(r) }))
          : confirm(waiting.operacion).then(async () => ({ r: waiting, paid: (await outcome(waiting.operacion)).estado === 'OK' })),
      ]);
      charges.push(Number(byCard.estado === 'OK') + Number(byBizum.paid));
    }
    expect(charges).toEqual(Array<number>(ROUNDS).fill(1));
  }, RACE_TIMEOUT_MS);

  it('charges a barcode sent with two areas\' codes at once only once', async () => {
    const codigobarras = freshBarcode();
    const replies = await Promise.all([
      callJson(sandbox.app, PATHS.cobro, payment({ codigobarras })),
      callJson(sandbox.app, PATHS.cobro, payment({ codigobarras, ...AREA_CODES.volpeda })),
      callJson(sandbox.app, PATHS.bizum, { codigobarras, importe: '45.50', telefono: BY_HAND, ...AREA_CODES.volpeda, conceptotributo: '' }),
    ]);
    expect(replies.filter((r) => r.estado === 'OK' || r.estado === 'PENDIENTE')).toHaveLength(1);
  });
});

describe('a database of an earlier version', () => {
  let dataDir: string;
  beforeAll(() => {
    dataDir = mkdtempSync(join(tmpdir(), 'sandbox-upgrade-'));
  });
  afterAll(() => {
    rmSync(dataDir, { recursive: true, force: true });
  });

  it('keeps a barcode it charged in two areas, and charges it no more', async () => {
    const codigobarras = freshBarcode();
    const old = new Database(databaseFile(dataDir));
    // The schema before a notice was one payment across areas.
    migrate(old, MIGRATIONS, 4);
    const insert = old.prepare(`INSERT INTO payments (nrc, area, codigobarras, referencia, importe, concepto, tipotarjeta, card_last4,
      fecha_pago, hora_pago, created_at, charged) VALUES (?, ?, ?, '', '45.50', 'IBI URBANA', 'C', '4242', '01/12/2026', '10:00:00', 0, ?)`);
    insert.run('NRCTARSENIA', 'tarsenia', codigobarras, codigobarras);
    insert.run('NRCVOLPEDA', 'volpeda', codigobarras, codigobarras);
    old.close();

    const upgraded = await createSandbox({ dataDir });
    try {
      for (const [nrc, codes] of [['NRCTARSENIA', AREA_CODES.tarsenia], ['NRCVOLPEDA', AREA_CODES.volpeda]] as const) {
        expect((await call(upgraded.app, PATHS.descargaComprobante, { nrc, referencia: '', ...codes })).status).toBe(200);
        expect(await callJson(upgraded.app, PATHS.cobro, payment({ codigobarras, ...codes })))
          .toMatchObject({ estado: 'KO', literalError: 'Este recibo ya ha sido abonado' });
      }
      expect(await callJson(upgraded.app, PATHS.cobro, payment())).toMatchObject({ estado: 'OK' });
    } finally {
      await upgraded.close();
    }
  });
});
