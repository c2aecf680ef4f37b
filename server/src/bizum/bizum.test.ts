// Bizum end points through each outcome, driven by the sandbox's clock instead of waiting.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Sandbox } from '../app.ts';
import { createSandbox } from '../app.ts';
import { AREA_CODES, PATHS, call, callJson, encrypt, pdfText } from '../testing/protocol-client.ts';
import { freshBarcode, payment } from '../testing/samples.ts';

/**
 * One sandbox serves every test below, so requests, payments and limit counts left by one test are
 * still there when the next one starts.
 */
let sandbox: Sandbox;
/**
 * Milliseconds since the epoch, moved forward by hand and never back. Nothing here sleeps: a test
 * adds to it and then asks, and that question is what makes the bank settle the request.
 */
let clock = new Date('2026-12-22T10:00:00Z').getTime();
/**
 * Has to stay longer than ANSWER_MS: the bank answers by itself only when its moment falls before
 * the expiry, so with a shorter lifetime the accepting and declining numbers would just expire.
 */
const TTL_S = 60;
const ANSWER_MS = 3000;

beforeAll(async () => {
  // `now` reads `clock` afresh on each call, so a test's change to it takes effect in the running
  // sandbox at once.
  sandbox = await createSandbox({ memory: true, now: () => new Date(clock), bizum: { ttlMs: TTL_S * 1000, answerMs: ANSWER_MS } });
});
afterAll(async () => {
  await sandbox.close();
});
beforeEach(() => {
  // An hour is well past the 60 s lifetime, so no request of an earlier test can still be waiting
  // once it is read, and it also lets the hourly limits start again. Without it, tests that share
  // a number or a client address would use up each other's allowance.
  clock += 3_600_000;
});

const ACCEPTS = '600000001';
const DECLINES = '600000002';
const SILENT = '600000003';
const UNREGISTERED = '699999999';
/**
 * Not among the bank's test numbers, so it falls back to the manual mode: no moment of decision is
 * stored, and the request waits until the bank page answers, the app cancels or it expires.
 */
const BY_HAND = '611222333';

/**
 * The overrides are spread last, so they replace any default. The default amount has to agree with
 * the notice that `freshBarcode()` makes, as a request for 45.00 is refused; a test that gives the
 * barcode another amount must pass the matching `importe` too.
 */
function request(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    codigobarras: freshBarcode(), importe: '45.50', telefono: ACCEPTS, ...AREA_CODES.tarsenia, conceptotributo: 'IBI URBANA', ...overrides,
  };
}

/**
 * The area can be replaced because the bank looks a request up by id and area together: the right
 * id asked from another area finds nothing.
 */
const ask = (path: string, operacion: unknown, area: { codProvincia: string; codMunicipio: string } = AREA_CODES.tarsenia) => callJson(sandbox.app, path, { operacion, ...area });
const estado = (operacion: unknown) => ask(PATHS.bizumEstado, operacion);
const cancelar = (operacion: unknown) => ask(PATHS.bizumCancelar, operacion);

/**
 * Fails unless the request is accepted as pending, so calling it again with a used barcode is
 * itself the check that the notice is free. Refusals have to be tested through `callJson` instead.
 */
async function open(overrides: Record<string, unknown> = {}): Promise<{ codigobarras: string; operacion: string }> {
  const sent = request(overrides);
  const reply = await callJson(sandbox.app, PATHS.bizum, sent);
  expect(reply).toMatchObject({ estado: 'PENDIENTE', literalError: '' });
  return { codigobarras: String(sent.codigobarras), operacion: String(reply.operacion) };
}

describe('a Bizum request', () => {
  it('answers the wire members in order: a pending request with its id and lifetime', async () => {
    const sent = request();
    const { status, text } = await call(sandbox.app, PATHS.bizum, sent);
    expect(status).toBe(200);
    const reply = JSON.parse(text) as Record<string, string>;
    // `toMatchObject` ignores the order of members, so the order on the wire is checked through
    // the keys.
    expect(Object.keys(reply)).toEqual(['codigobarras', 'operacion', 'estado', 'literalError', 'caduca']);
    expect(reply).toMatchObject({ codigobarras: sent.codigobarras, estado: 'PENDIENTE', literalError: '', caduca: String(TTL_S) });
    // The id is 12 random bytes written as upper-case hexadecimal, which gives 24 characters.
    expect(reply.operacion).toMatch(/^[A-Z0-9]{24}$/);
    const status2 = await estado(reply.operacion);
    expect(Object.keys(status2)).toEqual(['codigobarras', 'operacion', 'estado', 'nrc', 'fechaPago', 'horaPago', 'literalError', 'caduca']);
    // After 1.5 s there are 58.5 s left, and the bank rounds up to whole seconds: 59, which is
    // TTL_S - 1.
    clock += 1500;
    expect(await estado(reply.operacion)).toMatchObject({ estado: 'PENDIENTE', caduca: String(TTL_S - 1), nrc: '' });
  });

  it('is paid by the accepting number after its delay, as a card payment with a receipt by NRC', async () => {
    const { codigobarras, operacion } = await open();
    // One millisecond before the answer is due the request must still wait; the next step lands
    // exactly on it, where the bank's `at >= decideAt` first holds.
    clock += ANSWER_MS - 1;
    expect(await estado(operacion)).toMatchObject({ estado: 'PENDIENTE' });
    clock += 1;
    // This read is what makes the charge: the bank finds the decision due, saves the payment and
    // only then replies.
    const paid = await estado(operacion);
    expect(paid).toMatchObject({ codigobarras, operacion, estado: 'OK', literalError: '', caduca: '', fechaPago: expect.stringMatching(/^\d\d\/12\/2026$/) });
    expect(paid.nrc).toMatch(/^[0-9A-F]{22}$/);
    // Asked again, and cancelled too late: the same payment.
    expect(await estado(operacion)).toEqual(paid);
    // Cancelling acts only on a request that still waits; for one that has ended it returns the
    // stored row, so the reply equals the paid one.
    expect(await cancelar(operacion)).toEqual(paid);
    const pdf = await call(sandbox.app, PATHS.descargaComprobante, { nrc: paid.nrc, referencia: codigobarras.slice(11, 23), ...AREA_CODES.tarsenia });
    expect(pdf.status).toBe(200);
    const text = pdfText(Buffer.from(pdf.text, 'base64'));
    expect(text).toContain('Justificante de pago con Bizum');
    expect(text).toContain(String(paid.nrc));
    // The payment keeps the last three digits of the masked number where a card payment keeps its
    // last four, so 600000001 leaves 001 on the receipt.
    expect(text).toContain('001');
    expect(text).not.toContain(ACCEPTS);
  });

  it('takes its payment time from the bank\'s answer, when the outcome is asked for only later', async () => {
    const { operacion } = await open();
    const opened = clock;
    // 600 s later both the answer (3 s) and the expiry (60 s) are past. The bank looks at the
    // decision first and charges with that moment as the payment time, so the request is paid and
    // not expired.
    clock += 10 * TTL_S * 1000;
    const paid = await estado(operacion);
    expect(paid).toMatchObject({ estado: 'OK' });
    const at = new Date(opened + ANSWER_MS);
    // The office's time is that of Madrid, whatever time zone the tests run in.
    expect(paid.horaPago).toBe(at.toLocaleTimeString('es-ES', { timeZone: 'Europe/Madrid', hourCycle: 'h23' }));
  });

  it.each([
    ['declined by the declining number', DECLINES, ANSWER_MS, { estado: 'KO', literalError: 'El pago ha sido rechazado por el titular' }],
    ['expired with the silent number', SILENT, TTL_S * 1000, { estado: 'CADUCADO', literalError: 'La solicitud de pago ha caducado' }],
    ['expired when nobody answers on the bank page', BY_HAND, TTL_S * 1000, { estado: 'CADUCADO', literalError: 'La solicitud de pago ha caducado' }],
  ])('is %s', async (_name, telefono, after, outcome) => {
    const { operacion } = await open({ telefono });
    clock += after - 1;
    // The lifetime never shows as 0 while the request waits: with 1 ms left it is rounded up to 1.
    expect(await estado(operacion)).toMatchObject({ estado: 'PENDIENTE', caduca: expect.stringMatching(/^[1-9]\d*$/) });
    clock += 1;
    expect(await estado(operacion)).toMatchObject({ ...outcome, nrc: '', caduca: '' });
    // An ended request stays ended, and frees the notice for another try.
    expect(await cancelar(operacion)).toMatchObject(outcome);
  });

  it('is cancelled while it waits, and a cancelled request is never paid afterwards', async () => {
    const { codigobarras, operacion } = await open();
    expect(await cancelar(operacion)).toMatchObject({ codigobarras, estado: 'CANCELADO', literalError: 'Pago cancelado', nrc: '', caduca: '' });
    // Goes past the moment the accepting number would have paid. The bank returns an ended request
    // before it looks at that moment, so no charge starts.
    clock += ANSWER_MS;
    expect(await estado(operacion)).toMatchObject({ estado: 'CANCELADO' });
    // Works only because ending the request cleared its `pending` barcode; otherwise the unique
    // index would still hold the notice.
    await open({ codigobarras });
  });

  it('answers "Operación desconocida" for an id it never gave, or gave in another area', async () => {
    const { operacion } = await open({ telefono: BY_HAND });
    for (const path of [PATHS.bizumEstado, PATHS.bizumCancelar]) {
      expect(await ask(path, 'ABC123')).toMatchObject({ codigobarras: '', operacion: 'ABC123', estado: 'KO', literalError: 'Operación desconocida' });
      // An id from another area gets the same text as one that does not exist, so the reply does
      // not reveal that the request is there.
      expect(await ask(path, operacion, AREA_CODES.volpeda)).toMatchObject({ estado: 'KO', literalError: 'Operación desconocida' });
    }
    // The loop also tried to cancel from the other area; the request must have been left
    // untouched.
    expect(await estado(operacion)).toMatchObject({ estado: 'PENDIENTE' });
  });

  it.each([
    ['a number not registered with Bizum', { telefono: UNREGISTERED }, 'El número de teléfono no está dado de alta en Bizum'],
    ['an amount that is not the notice\'s', { importe: '45.00' }, 'El importe no corresponde al recibo'],
    ['an amount without decimals', { importe: '45' }, 'Importe no válido'],
    ['a barcode the app cannot read', { codigobarras: '12345' }, 'Código de barras no válido'],
  ])('refuses %s at once', async (_name, change, literalError) => {
    const sent = request(change);
    // Compared whole with `toEqual`: the empty `operacion` tells the app that there is no request
    // to ask about or cancel.
    expect(await callJson(sandbox.app, PATHS.bizum, sent)).toEqual({
      codigobarras: sent.codigobarras, operacion: '', estado: 'KO', literalError, caduca: '',
    });
  });

  it.each([
    ['eight digits', '60000000'], ['ten digits', '6000000011'], ['letters', '60000000A'], ['a landline', '983000000'],
    ['a prefix', '+34600000001'], ['spaces', '600 000 001'], ['nothing', ''],
  ])('refuses a telefono of %s with HTTP 400 and opens nothing', async (_name, telefono) => {
    const sent = request({ telefono });
    const { status, text } = await call(sandbox.app, PATHS.bizum, sent);
    expect(status).toBe(400);
    expect(JSON.parse(text)).toEqual({ error: 'El campo telefono no es válido' });
    // Had the refused request been stored, it would hold this barcode and the second request would
    // be turned down.
    await open({ codigobarras: sent.codigobarras });
  });

  // The table is built while the tests are collected, before `beforeAll` has run, so its rows may
  // use `request()` and constants but not `sandbox`. The undefined `telefono` disappears when the
  // record is written as JSON, which makes the member truly missing.
  it.each([
    ['a member missing', PATHS.bizum, { ...request(), telefono: undefined }, 'Falta el campo telefono'],
    ['a number for a text', PATHS.bizum, request({ importe: 45.5 }), 'El campo importe debe ser un texto'],
    ['an operation id too long', PATHS.bizumEstado, { operacion: 'A'.repeat(65), ...AREA_CODES.tarsenia }, 'El campo operacion es demasiado largo'],
    ['an operation id not a text', PATHS.bizumCancelar, { operacion: 7, ...AREA_CODES.tarsenia }, 'El campo operacion debe ser un texto'],
  ])('refuses %s with HTTP 400', async (_name, path, record, error) => {
    const { status, text } = await call(sandbox.app, path, record);
    expect(status).toBe(400);
    expect(JSON.parse(text)).toEqual({ error });
  });
});

describe('a notice paid once, whatever the way', () => {
  it('refuses a second Bizum request while one waits, and a Bizum request once the card paid', async () => {
    // The by-hand number keeps the first request waiting, so the second meets a pending request
    // and not a payment.
    const { codigobarras } = await open({ telefono: BY_HAND });
    const again = await callJson(sandbox.app, PATHS.bizum, request({ codigobarras, telefono: ACCEPTS }));
    expect(again).toMatchObject({ estado: 'KO', literalError: 'Ya hay una solicitud de pago pendiente para este recibo', operacion: '' });

    const card = payment();
    expect(await callJson(sandbox.app, PATHS.cobro, card)).toMatchObject({ estado: 'OK' });
    expect(await callJson(sandbox.app, PATHS.bizum, request({ codigobarras: card.codigobarras })))
      .toMatchObject({ estado: 'KO', literalError: 'Este recibo ya ha sido abonado' });
  });

  it('refuses a card payment while a Bizum request waits, and once Bizum paid', async () => {
    const { codigobarras, operacion } = await open();
    expect(await callJson(sandbox.app, PATHS.cobro, payment({ codigobarras })))
      .toMatchObject({ estado: 'KO', literalError: 'Ya hay una solicitud de pago pendiente para este recibo', nrc: '' });
    // The bank's answer is now due but nobody has read the request, so its row still says
    // PENDIENTE. The guard has to settle the barcode before it decides; if it only looked for a
    // pending row, the card would be told to wait instead of that the notice is paid.
    clock += ANSWER_MS;
    // Not asked for yet: the card payment meets the payment the bank made meanwhile.
    const card = await callJson(sandbox.app, PATHS.cobro, payment({ codigobarras, numerotarjeta: '5555555555554444' }));
    expect(card).toMatchObject({ estado: 'KO', literalError: 'Este recibo ya ha sido abonado', nrc: '' });
    expect(card).not.toHaveProperty('fecha');
    expect(await estado(operacion)).toMatchObject({ estado: 'OK' });
  });

  it('lets the card pay a notice whose Bizum request ended unpaid', async () => {
    const { codigobarras } = await open({ telefono: SILENT });
    // Nobody asks for the state before the card payment, so the payment itself has to bring the
    // expiry about and free the notice.
    clock += TTL_S * 1000;
    expect(await callJson(sandbox.app, PATHS.cobro, payment({ codigobarras }))).toMatchObject({ estado: 'OK' });
  });

  it('charges once when the outcome is asked for many times at once', async () => {
    const { operacion } = await open();
    clock += ANSWER_MS;
    // The first call to find the answer due starts the charge and keeps its promise by request id;
    // the others, the cancel included, wait for that same promise. A second charge would show as
    // another NRC, and a cancel that got through as CANCELADO, and either would make the set
    // larger than one.
    const replies = await Promise.all([estado(operacion), estado(operacion), cancelar(operacion), estado(operacion)]);
    expect(new Set(replies.map((r) => `${String(r.estado)} ${String(r.nrc)}`)).size).toBe(1);
    expect(replies[0]).toMatchObject({ estado: 'OK' });
  });
});

describe('limits of Bizum requests', () => {
  // Goes to `inject` directly because the limits depend on the client address, which has to be
  // chosen for each request.
  const from = (remoteAddress: string, record: Record<string, unknown>) => sandbox.app.inject({
    method: 'POST', url: `/ws/${PATHS.bizum}`, remoteAddress, headers: { 'content-type': 'application/json', origin: 'capacitor://localhost' },
    payload: encrypt(JSON.stringify(record)),
  });
  /** Status of each request, each from an address of its own unless one is given. */
  const statuses = async (records: Record<string, unknown>[], address?: (i: number) => string) => {
    const out: number[] = [];
    // Sent one after another on purpose: the tests expect the refusal in the last place, which
    // parallel requests would not guarantee. The separate default addresses keep the limit by
    // address out of the tests by number and by notice.
    for (const [i, record] of records.entries()) out.push((await from(address?.(i) ?? `10.9.${i}.1`, record)).statusCode);
    return out;
  };

  it('allows 5 an hour to one number, then 429 with Retry-After, registered or not', async () => {
    // Each request has a barcode of its own, so only the number is shared and only its limit can
    // be reached.
    const probes = Array.from({ length: 6 }, () => request({ telefono: '622000111' }));
    expect(await statuses(probes)).toEqual([200, 200, 200, 200, 200, 429]);
    const refused = await from('10.9.99.1', request({ telefono: '622000111' }));
    expect(refused.json()).toEqual({ error: expect.any(String) });
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
    expect(refused.headers['access-control-expose-headers']).toBe('Retry-After');
    // Another number goes on, and the number again an hour later.
    expect((await from('10.9.99.1', request({ telefono: '622000112' }))).statusCode).toBe(200);
    clock += 3_600_000;
    expect((await from('10.9.99.1', request({ telefono: '622000111' }))).statusCode).toBe(200);
  });

  it('allows 5 an hour for one notice, whatever the numbers', async () => {
    const codigobarras = freshBarcode();
    // The numbers run from 633000000 to 633000005, each used once. The first request keeps the
    // notice, so the following ones are refused inside an HTTP 200 reply, yet they still count
    // towards the five.
    const tries = Array.from({ length: 6 }, (_, i) => request({ codigobarras, telefono: `63300000${i}` }));
    expect(await statuses(tries)).toEqual([200, 200, 200, 200, 200, 429]);
  });

  it('allows 30 an hour from one client address (an IPv6 /64 as one), and does not count the test numbers by number', async () => {
    // Thirty requests with one number get through where an ordinary number stops at five, which
    // shows that the limit by number leaves this one out.
    const tries = Array.from({ length: 31 }, () => request({ telefono: UNREGISTERED }));
    // Only the fifth group changes, so the first 64 bits stay the same and all the addresses count
    // as one client. The address tried afterwards differs in the fourth group, so it belongs to
    // another /64 and has its own count.
    const sameNetwork = (i: number) => `2001:db8:1:2:${i.toString(16)}::1`;
    expect(await statuses(tries, sameNetwork)).toEqual([...Array<number>(30).fill(200), 429]);
    expect((await from('2001:db8:1:3::1', request({ telefono: UNREGISTERED }))).statusCode).toBe(200);
    expect(await callJson(sandbox.app, PATHS.bizum, request({ telefono: UNREGISTERED })))
      .toMatchObject({ estado: 'KO', literalError: 'El número de teléfono no está dado de alta en Bizum' });
  });
});

/**
 * The origin names the same host the request is sent to; a press is refused when it names another
 * or is absent.
 */
const OWN = { host: 'localhost:8080', origin: 'http://localhost:8080', 'content-type': 'application/x-www-form-urlencoded' };
const bankPage = () => sandbox.app.inject({ method: 'GET', url: '/sandbox/banco', headers: { host: 'localhost:8080' } });
const press = (button: 'confirmar' | 'rechazar', operacion: string, headers: Record<string, string> = OWN) =>
  sandbox.app.inject({ method: 'POST', url: `/sandbox/banco/${button}`, headers, payload: `operacion=${operacion}` });

describe('the bank page', () => {
  it('lists the waiting requests with the masked number, the office\'s concept, amount and time left', async () => {
    const { operacion } = await open({ telefono: BY_HAND, codigobarras: freshBarcode(1234, '999'), importe: '12.34', conceptotributo: 'Visite <a href="https://spam.example">' });
    await open({ telefono: SILENT });
    // Both requests still wait, with 58 s of their 60 left.
    clock += 2000;
    const page = await bankPage();
    expect(page.statusCode).toBe(200);
    expect(page.headers['content-security-policy']).toContain("default-src 'none'");
    expect(page.headers['content-security-policy']).not.toContain('unsafe-inline');
    expect(page.body).not.toMatch(/<script|style=|<style/);
    expect(page.body).toContain('6•• ••• 333');
    expect(page.body).not.toContain(BY_HAND);
    // A tax the calendar lacks is "Tributo": the request's text never reaches the payer's bank.
    expect(page.body).toContain('<dd>Tributo</dd>');
    expect(page.body).not.toContain('spam');
    expect(page.body).toContain('12,34 €');
    expect(page.body).toContain(`${TTL_S - 2} s`);
    expect(page.body).toContain(`value="${operacion}"`);
    // Now 62 s after opening. The list settles each row by the clock before showing it, so expired
    // requests drop out without anyone having asked for them.
    clock += TTL_S * 1000;
    expect((await bankPage()).body).toContain('No hay solicitudes de pago pendientes.');
  });

  it('confirms a request into a payment and declines another, each once', async () => {
    const confirmed = await open({ telefono: BY_HAND });
    const declined = await open({ telefono: BY_HAND });
    const yes = await press('confirmar', confirmed.operacion);
    expect(yes.statusCode).toBe(303);
    // The result in the address tells whether the press took effect: `confirmado` or `rechazado`
    // if the request was still waiting, `terminado` if it had already ended.
    expect(yes.headers.location).toBe('/sandbox/banco?resultado=confirmado');
    expect(await estado(confirmed.operacion)).toMatchObject({ estado: 'OK', nrc: expect.stringMatching(/^[0-9A-F]{22}$/) });
    expect((await press('rechazar', declined.operacion)).headers.location).toBe('/sandbox/banco?resultado=rechazado');
    expect(await estado(declined.operacion)).toMatchObject({ estado: 'KO', literalError: 'El pago ha sido rechazado por el titular' });
    // Pressed again, or for an ended request: nothing changes.
    expect((await press('rechazar', confirmed.operacion)).headers.location).toBe('/sandbox/banco?resultado=terminado');
    expect(await estado(confirmed.operacion)).toMatchObject({ estado: 'OK' });
    expect((await bankPage()).body).not.toContain(confirmed.operacion);
  });

  // Apart from the first, these are names every plain JavaScript object inherits, so a bare lookup
  // by key would find something for them. They must show no message at all.
  it.each(['confirmado', 'constructor', '__proto__', 'toString', 'hasOwnProperty'])('shows after ?resultado=%s only its own texts', async (resultado) => {
    const page = await sandbox.app.inject({ method: 'GET', url: `/sandbox/banco?resultado=${resultado}`, headers: { host: 'localhost:8080' } });
    expect(page.statusCode).toBe(200);
    const shown = /<p class="resultado" role="status">([^<]*)<\/p>/.exec(page.body)?.[1];
    expect(shown).toBe(resultado === 'confirmado' ? 'Pago confirmado.' : undefined);
  });

  it('keeps a request cancelled by the app cancelled when the payer confirms it afterwards', async () => {
    const { operacion } = await open({ telefono: BY_HAND });
    await cancelar(operacion);
    // The bank reports whether the answer reached a waiting request; here it finds a cancelled
    // one, so no charge is made.
    expect((await press('confirmar', operacion)).headers.location).toBe('/sandbox/banco?resultado=terminado');
    expect(await estado(operacion)).toMatchObject({ estado: 'CANCELADO', nrc: '' });
  });

  it.each([
    ['another site', { ...OWN, origin: 'http://evil.example' }],
    ['no origin', { host: OWN.host, 'content-type': OWN['content-type'] }],
  ])('refuses a press from %s', async (_name, headers) => {
    const { operacion } = await open({ telefono: BY_HAND });
    expect((await press('confirmar', operacion, headers)).statusCode).toBe(403);
    // The status alone would not show that nothing happened: the refused press must also leave the
    // request waiting.
    expect(await estado(operacion)).toMatchObject({ estado: 'PENDIENTE' });
  });

  it('answers this machine only, and is off when asked to be', async () => {
    expect((await sandbox.app.inject({ method: 'GET', url: '/sandbox/banco', remoteAddress: '192.168.1.20' })).statusCode).toBe(403);
    // A second sandbox, as the page is switched off when one is created. It is closed in `finally`
    // so that a failed expectation does not leave it open.
    const off = await createSandbox({ memory: true, bank: false });
    try {
      expect((await off.app.inject({ method: 'GET', url: '/sandbox/banco' })).statusCode).toBe(404);
    } finally {
      await off.close();
    }
  });
});

describe('the request recorder', () => {
  it('keeps a Bizum number by its last three digits only', async () => {
    // Empties the record of earlier tests' requests, so the first entry is the one opened next.
    await sandbox.app.inject({ method: 'DELETE', url: '/sandbox/requests' });
    await open({ telefono: BY_HAND });
    const [entry] = (await sandbox.app.inject({ method: 'GET', url: '/sandbox/requests' })).json<{ members: string[]; body: Record<string, string> }[]>();
    expect(entry?.members).toEqual(['codigobarras', 'importe', 'telefono', 'codProvincia', 'codMunicipio', 'conceptotributo']);
    // The recorder masks in its own way, six asterisks and the last three digits, unlike the bank
    // page's 6•• ••• 333.
    expect(entry?.body.telefono).toBe('******333');
  });
});
