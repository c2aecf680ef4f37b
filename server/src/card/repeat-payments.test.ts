// A repeat payment of a charged notice: the same payment attempt (its idPago) gets its outcome
// again, anyone else the bare refusal; refusals per notice are limited, so none can be probed.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Sandbox } from '../app.ts';
import { createSandbox } from '../app.ts';
import { luhnValid } from './card-sandbox.ts';
import { AREA_CODES, PATHS, call, callJson, decrypt, encrypt } from '../testing/protocol-client.ts';
import { payment } from '../testing/samples.ts';

/**
 * Runs the sandbox's card payment route from end to end, through the HTTP app and the encrypted
 * envelope. One in-memory sandbox serves the tests here and reads its time from `clock`, so a test
 * moves time by adding milliseconds to that variable, and what it adds stays added for the tests
 * after it. Most tests pay a notice first, then send it again with one detail changed, and compare
 * the answer with the first outcome or with `bareRefusal`. The refusal tests read raw statuses and
 * headers, because a limited request is answered outside the encrypted reply.
 */
let sandbox: Sandbox;
let clock = new Date('2026-12-22T10:00:00Z').getTime();

beforeAll(async () => {
  sandbox = await createSandbox({ memory: true, now: () => new Date(clock) });
});
afterAll(async () => {
  await sandbox.close();
});

/**
 * 16 random bytes as 32 lowercase hex digits. Without the padding a byte below 16 would give one
 * digit, and the 31-digit text would be refused with HTTP 400.
 */
const idPago = (): string => Array.from(crypto.getRandomValues(new Uint8Array(16)), (b) => b.toString(16).padStart(2, '0')).join('');

/** The refusal a repeat gets: the barcode it names, and nothing of the payment. */
const bareRefusal = (codigobarras: unknown) => ({
  codigobarras, datosVariables: '', origen: 'APP', transaccion: '', nrc: '', fechaPago: '', horaPago: '',
  estado: 'KO', literalError: 'Este recibo ya ha sido abonado', errorRin: '',
});

/** 16-digit Luhn-valid numbers ending in `lastFour`, none of them a documented test card. */
function madeUpCards(count: number, lastFour: string): string[] {
  const cards: string[] = [];
  for (let n = 0; cards.length < count; n += 1) {
    // 11 digits; with the check digit and `lastFour` the number has 16. A new `n` gives a new
    // body, so no number comes twice.
    const body = `5${String(n).padStart(10, '0')}`;
    // The check digit stands fifth from the right, where Luhn adds it undoubled, so exactly one of
    // the ten values fits. For n = 0 and "4242" the other digits add up to 21, so 9 is taken:
    // 5000000000094242.
    for (let check = 0; check < 10; check += 1) {
      const number = `${body}${check}${lastFour}`;
      if (luhnValid(number)) {
        cards.push(number);
        break;
      }
    }
  }
  return cards;
}

describe('a repeat payment of a charged notice', () => {
  it('with the same idPago is answered the first outcome again, whatever card it carries, and charges nothing', async () => {
    const first = payment({ idPago: idPago() });
    const paid = await callJson(sandbox.app, PATHS.cobro, first);
    expect(paid).toMatchObject({ estado: 'OK', nrc: expect.stringMatching(/^[0-9A-F]{22}$/) });
    // A minute later a new charge would carry another `horaPago`, so an equal reply can only be
    // the stored first outcome.
    clock += 60_000;
    // `cobro` answers a paid notice through `repeated` before it comes to `decideCard`, so neither
    // the other number nor the other expiry plays a part.
    for (const change of [{}, { numerotarjeta: '5555555555554444' }, { numerotarjeta: '4000000000000002', caducidad: '0120' }]) {
      expect(await callJson(sandbox.app, PATHS.cobro, { ...first, ...change })).toEqual(paid);
    }
  });

  // The changes are functions, so that a random idPago is drawn when its test runs. Each test pays
  // a notice of its own and adds one refusal to it, far below the limit.
  it.each([
    ['another idPago', () => ({ idPago: idPago() })],
    ['no idPago', () => ({ idPago: undefined })],
    ['the paying card with another idPago', () => ({ idPago: idPago(), tipotarjeta: 'D' })],
    ['another card ending in the same four digits', () => ({ idPago: idPago(), numerotarjeta: madeUpCards(1, '4242')[0] })],
  ])('with %s gets the bare refusal', async (_name, change) => {
    const first = payment({ idPago: idPago() });
    expect(await callJson(sandbox.app, PATHS.cobro, first)).toMatchObject({ estado: 'OK' });
    expect(await callJson(sandbox.app, PATHS.cobro, { ...first, ...change() })).toEqual(bareRefusal(first.codigobarras));
  });

  // The payment was saved with a null idPago, which equals no text a client can send, so
  // `repeated` never reaches the replay.
  it('of a notice paid without an idPago is refused whatever idPago it carries', async () => {
    const plain = payment();
    expect(await callJson(sandbox.app, PATHS.cobro, plain)).toMatchObject({ estado: 'OK' });
    expect(await callJson(sandbox.app, PATHS.cobro, { ...plain, idPago: idPago() })).toEqual(bareRefusal(plain.codigobarras));
  });

  it.each([
    ['capital letters', 'A'.repeat(32)], ['31 digits', '0'.repeat(31)], ['33 digits', '0'.repeat(33)], ['other letters', 'g'.repeat(32)],
    ['a UUID with dashes', '123e4567-e89b-12d3-a456-426614174000'], ['nothing', ''], ['a long text', 'a'.repeat(500)],
  ])('refuses an idPago of %s with HTTP 400 and charges nothing', async (_name, value) => {
    const request = payment({ idPago: value });
    const { status, text } = await call(sandbox.app, PATHS.cobro, request);
    expect({ status, body: JSON.parse(text) as unknown }).toEqual({ status: 400, body: { error: 'El campo idPago no es válido' } });
    // The same notice can still be paid. Had the refused request charged it, this would answer KO
    // as already paid.
    expect(await callJson(sandbox.app, PATHS.cobro, { ...request, idPago: undefined })).toMatchObject({ estado: 'OK' });
  });
});

describe('refusals of one notice', () => {
  // Hands back the raw response, as the tests below need its status and headers as well as its
  // body.
  const send = (record: Record<string, unknown>) => sandbox.app.inject({
    method: 'POST', url: `/ws/${PATHS.cobro}`, headers: { 'content-type': 'application/json', origin: 'capacitor://localhost' },
    payload: encrypt(JSON.stringify(record)),
  });

  it('answer 429 with Retry-After past 10 an hour, while its payer still gets the replay', async () => {
    clock += 3_600_000;
    const first = payment({ idPago: idPago() });
    const paid = await callJson(sandbox.app, PATHS.cobro, first);
    const statuses: number[] = [];
    // Each new idPago makes a refusal that takes one from the barcode's allowance. The first ten
    // come as HTTP 200, since a refusal is an ordinary encrypted reply; the eleventh and twelfth
    // find the allowance spent.
    for (let i = 0; i < 12; i += 1) statuses.push((await send({ ...first, idPago: idPago() })).statusCode);
    expect(statuses).toEqual([...Array<number>(10).fill(200), 429, 429]);
    // JSON.stringify drops an undefined member, so this request carries no idPago at all.
    const limited = await send({ ...first, idPago: undefined });
    expect(limited.statusCode).toBe(429);
    expect(limited.json()).toEqual({ error: expect.any(String) });
    expect(Number(limited.headers['retry-after'])).toBeGreaterThan(0);
    expect(limited.headers['access-control-expose-headers']).toBe('Retry-After');
    // The replay branch of `repeated` does not call `take`, so a spent allowance cannot keep the
    // payer from the outcome.
    expect(await callJson(sandbox.app, PATHS.cobro, first)).toEqual(paid);
    clock += 3_600_000;
    expect((await send({ ...first, idPago: idPago() })).statusCode).toBe(200);
  });

  it('let a probe of 10 000 made-up cards ending in the paying card\'s digits learn no NRC', async () => {
    clock += 3_600_000;
    // The first card pays and the other 10 000 are the probes. The empty default only satisfies
    // the type.
    const [paying = '', ...probes] = madeUpCards(10_001, '7351');
    const first = payment({ numerotarjeta: paying, idPago: idPago() });
    const paid = await callJson(sandbox.app, PATHS.cobro, first);
    expect(paid).toMatchObject({ estado: 'OK', nrc: expect.stringMatching(/^[0-9A-F]{22}$/) });
    const statuses = new Map<number, number>();
    let learned = 0;
    for (const numerotarjeta of probes) {
      const res = await send({ ...first, numerotarjeta, idPago: idPago() });
      statuses.set(res.statusCode, (statuses.get(res.statusCode) ?? 0) + 1);
      // A 200 holds the encrypted reply as a JSON string, while a 429 body is plain text and is
      // searched as it stands.
      const shown = res.statusCode === 200 ? decrypt(res.json<string>()) : res.body;
      if (shown.includes(String(paid.nrc)) || shown.includes(String(paid.horaPago))) learned += 1;
    }
    expect(learned).toBe(0);
    // The clock stands still during the loop, so the probes share one allowance: 10 refusals and
    // 9990 limited requests.
    expect(Object.fromEntries(statuses)).toEqual({ 200: 10, 429: 9990 });
  }, 60_000);
});

describe('a payment request without extension members', () => {
  it('is charged as before, on both base addresses and in every area', async () => {
    // A 42-digit fine: reference 4900099999, tax code 800 and amount field 00006000, which is the
    // 60.00 sent as `importe`.
    const fine = '905214990004900099999000800000000000060000';
    expect(await callJson(sandbox.app, PATHS.cobro, payment({ codigobarras: fine, importe: '60.00', ...AREA_CODES.brunesca }), '/ws-provincial/'))
      .toMatchObject({ estado: 'OK' });
    expect(await callJson(sandbox.app, PATHS.cobro, payment({ ...AREA_CODES.volpeda }))).toMatchObject({ estado: 'OK' });
  });
});
