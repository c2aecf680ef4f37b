// The reference a paid notice is kept and found by, in every area: characters 11 to 20 of a 42-
// or 54-character barcode, '' for every other length, whatever the layout.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Sandbox } from '../app.ts';
import { createSandbox } from '../app.ts';
import { AREA_CODES, PATHS, call, callJson, pdfText } from '../testing/protocol-client.ts';

let sandbox: Sandbox;

beforeAll(async () => {
  // Each case mails its receipt: more than a client may in a minute.
  sandbox = await createSandbox({ memory: true, rateLimit: false });
});
afterAll(async () => {
  await sandbox.close();
});

/** Where each layout carries its amount and its own reference field. */
const LAYOUTS = {
  90502: { importe: 30, referencia: [11, 12] },
  90521: { importe: 33, referencia: [11, 12] },
  90522: { importe: 35, referencia: [11, 14] },
  90508: { importe: 41, referencia: [22, 12] },
} as const;
const LENGTHS = [38, 40, 42, 44, 48, 50, 54, 56, 62, 64];

let serial = 0;

/** A barcode of the layout and length with an amount of 45.50 and digits no other case has. */
function barcode(prefix: string, length: number, importeAt: number): string {
  serial += 1;
  const digits = `${prefix}${String(serial).padStart(6, '0')}${'7'.repeat(length)}`.slice(0, length).split('');
  digits.splice(importeAt, 8, ...'00004550');
  return digits.join('').slice(0, length);
}

const cases = [
  ...Object.entries(LAYOUTS).flatMap(([prefix, layout]) => LENGTHS
    .filter((length) => layout.importe + 8 <= length && layout.referencia[0] + layout.referencia[1] <= length)
    .map((length) => ({ area: 'tarsenia' as const, prefix, length, layout }))),
  { area: 'brunesca' as const, prefix: '90521', length: 42, layout: { importe: 33, referencia: [11, 10] } },
  { area: 'brunesca' as const, prefix: '90521', length: 54, layout: { importe: 34, referencia: [11, 10] } },
];

describe('the reference of a paid notice', () => {
  it.each(cases.map((c) => [c.area, c.prefix, c.length, c] as const))('%s, layout %s, %d characters', async (area, prefix, length, { layout }) => {
    const codigobarras = barcode(prefix, length, layout.importe);
    const codes = AREA_CODES[area];
    const paid = await callJson(sandbox.app, PATHS.cobro, {
      codigobarras, importe: '45.50', numerotarjeta: '4242424242424242', caducidad: '1299', tipotarjeta: 'C', ...codes, conceptotributo: '',
    });
    expect(paid).toMatchObject({ estado: 'OK' });
    const referencia = length === 42 || length === 54 ? codigobarras.slice(11, 21) : '';
    const receipt = await call(sandbox.app, PATHS.descargaComprobante, { nrc: paid.nrc, referencia, ...codes });
    expect(receipt.status).toBe(200);
    expect(pdfText(Buffer.from(receipt.text, 'base64'))).toMatch(new RegExp(`Referencia: \\s*${referencia === '' ? '-' : referencia}\\n`));
    // The layout's own field, which an intermediate app version kept outside the provincial area.
    const layoutReference = codigobarras.substring(layout.referencia[0], layout.referencia[0] + layout.referencia[1]);
    const older = await call(sandbox.app, PATHS.descargaComprobante, { nrc: paid.nrc, referencia: layoutReference, ...codes });
    expect(older.status).toBe(area === 'brunesca' && layoutReference !== referencia ? 404 : 200);
    expect((await call(sandbox.app, PATHS.descargaComprobante, { nrc: paid.nrc, referencia: '0000000001', ...codes })).status).toBe(404);
    const mailed = await call(sandbox.app, PATHS.correoCobro, { nrc: paid.nrc, referencia, email: 'ana@correo.example', ...codes });
    expect(mailed.text).toBe('ok');
    expect(sandbox.outbox().at(-1)?.attachments).toEqual([`Comprobante${referencia === '' ? String(paid.nrc) : referencia}.pdf`]);
  });
});
