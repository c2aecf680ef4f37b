// Bad bodies are refused with a JSON error and the server keeps answering; the recorder masks
// what it keeps; CORS answers only the configured origins; static files carry cache headers.
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Sandbox } from '../app.ts';
import { createSandbox } from '../app.ts';
import { AREA_CODES, PATHS, call, callJson, encrypt, postRaw } from '../testing/protocol-client.ts';
import { directDebit, payment } from '../testing/samples.ts';

/**
 * One sandbox serves the whole file, so recorded requests and stored mail carry over from test to
 * test. A test therefore empties the recorder first, reads its last entry or compares counts
 * before and after.
 */
let sandbox: Sandbox;
let staticRoot: string;

// The static tree is complete on disk before createSandbox is given its path.
beforeAll(async () => {
  staticRoot = mkdtempSync(join(tmpdir(), 'sandbox-static-'));
  mkdirSync(join(staticRoot, 'tarsenia', 'assets'), { recursive: true });
  writeFileSync(join(staticRoot, 'tarsenia', 'index.html'), '<!doctype html><title>Tarsenia</title>');
  writeFileSync(join(staticRoot, 'tarsenia', 'assets', 'main-abc123.js'), 'console.log(1)');
  sandbox = await createSandbox({ memory: true, staticRoot });
});
afterAll(async () => {
  // The app is closed before its static folder is deleted; force keeps rmSync from failing if the
  // folder is already gone.
  await sandbox.close();
  rmSync(staticRoot, { recursive: true, force: true });
});

/**
 * A valid payment has to go through after a refusal, which shows that the bad request left the app
 * working for the next client.
 */
async function stillAnswers(): Promise<void> {
  expect(await callJson(sandbox.app, PATHS.cobro, payment())).toMatchObject({ estado: 'OK' });
}

describe('refused bodies', () => {
  const wrongKey = Buffer.from('0123456789abcdef0123456789abcdef', 'latin1');
  // The rows stop at different steps of readRequest: text that cannot be decrypted, decrypted text
  // that JSON.parse rejects, and JSON such as [1,2,3] that parses but is not a plain record. None
  // gets as far as the recorder or a handler.
  it.each([
    ['an empty body', ''],
    ['text that is not Base64', 'not base64 at all!'],
    ['Base64 whose length is not a whole block', Buffer.from('short').toString('base64')],
    ['JSON instead of the Base64 envelope', JSON.stringify(payment())],
    ['a quoted Base64 text', JSON.stringify(encrypt(JSON.stringify(payment())))],
    ['a record under another key', encrypt(JSON.stringify(payment()), wrongKey)],
    ['plaintext that is not JSON', encrypt('{"codigobarras": ')],
    ['a JSON list instead of a record', encrypt('[1,2,3]')],
    ['a JSON string', encrypt('"NOUPDATE"')],
    ['bytes that are not UTF-8', encrypt('\u00ff').replace(/^./, 'A')],
  ])('refuses %s with HTTP 400 and a JSON error', async (_name, body) => {
    // postRaw sends the body as given, so each row decides for itself whether and how it is
    // encrypted.
    const res = await postRaw(sandbox.app, PATHS.cobro, body);
    expect(res.status).toBe(400);
    // toEqual admits no member besides error, so Fastify's default error reply, which also has
    // statusCode and message, would fail here.
    expect(JSON.parse(res.body)).toEqual({ error: expect.any(String) });
    await stillAnswers();
  });

  // These bodies decrypt to plain records, so the refusal comes later: from parseRecord when a
  // member does not fit the shape, or from areaOf when the codes, here 99 and 999, match no known
  // area.
  it.each([
    ['a missing member', PATHS.cobro, (() => { const p = payment(); delete p.numerotarjeta; return p; })()],
    ['a number instead of a text', PATHS.cobro, payment({ importe: 45.5 })],
    ['null as a member', PATHS.domiciliacion, directDebit({ nombre: null })],
    ['an object as a member', PATHS.informarProblema, { literalError: { a: 1 }, email: '', ...AREA_CODES.tarsenia }],
    ['a present optional member of the wrong type', PATHS.cobro, payment({ emisora: 1 })],
    ['unknown area codes', PATHS.cobro, payment({ codProvincia: '99', codMunicipio: '999' })],
    ['a calendar request without codes', PATHS.calendar, { fechaLastUpdate: '' }],
  ])('refuses %s with HTTP 400', async (_name, path, record) => {
    const { status, text } = await call(sandbox.app, path, record);
    expect(status).toBe(400);
    expect(JSON.parse(text)).toEqual({ error: expect.any(String) });
  });

  it('refuses a body over 64 KB with a JSON error', async () => {
    // The 70,000 characters alone exceed 65,536 bytes, and Base64 adds a third, giving over
    // 93,000.
    const res = await postRaw(sandbox.app, PATHS.informarProblema,
      encrypt(JSON.stringify({ literalError: 'x'.repeat(70_000), email: '', ...AREA_CODES.tarsenia })));
    // The route itself refuses only with 400, 404 or 429, so 413 means the body was turned away
    // before the handler ran.
    expect(res.status).toBe(413);
    expect(JSON.parse(res.body)).toEqual({ error: expect.any(String) });
    await stillAnswers();
  });

  // Values lie just over a limit (5001 against 5000) or well over it (14 characters times 30 is
  // 420, against 300 for an address). The 45,000 characters of the tax name become about 60,000 in
  // Base64, still under 64 KB, so the answer is 400 and not 413.
  it.each([
    ['a barcode', PATHS.cobro, payment({ codigobarras: '9'.repeat(81) })],
    ['a tax name', PATHS.domiciliacion, directDebit({ tributo: 'x'.repeat(45_000) })],
    ['an address', PATHS.domiciliacion, directDebit({ domicilio: 'Calle Mayor 1 '.repeat(30) })],
    ['a concept', PATHS.cobro, payment({ conceptotributo: 'IBI '.repeat(51) })],
    ['an optional member', PATHS.cobro, payment({ emisora: '1'.repeat(81) })],
    ['a problem report', PATHS.informarProblema, { literalError: 'x'.repeat(5001), email: '', ...AREA_CODES.tarsenia }],
  ])('refuses %s longer than its limit with HTTP 400, and stores nothing', async (_name, path, record) => {
    const before = sandbox.outbox().length;
    const { status, text } = await call(sandbox.app, path, record);
    expect(status).toBe(400);
    // The text tells a length refusal from the other causes of a 400, such as unknown area codes.
    expect(JSON.parse(text)).toEqual({ error: expect.stringContaining('demasiado largo') });
    expect(sandbox.outbox()).toHaveLength(before);
  });

  // The limits are inclusive: 5000 characters pass here, while 5001 are refused above.
  it('takes members at their limits', async () => {
    expect((await call(sandbox.app, PATHS.informarProblema, { literalError: 'x'.repeat(5000), email: '', ...AREA_CODES.tarsenia })).text).toBe('ok');
    expect(await callJson(sandbox.app, PATHS.domiciliacion, directDebit({ domicilio: 'd'.repeat(300), nombre: 'n'.repeat(200) })))
      .toMatchObject({ estado: 'OK' });
  });

  it('keeps SQL metacharacters as data', async () => {
    // The quote and parenthesis would close a text literal and its value list if the text were
    // pasted into a statement.
    const evil = "x'); DROP TABLE payments; --";
    const paid = await callJson(sandbox.app, PATHS.cobro, payment({ conceptotributo: evil }));
    expect(paid.estado).toBe('OK');
    // Run as SQL, these conditions would hold for every row and could find the payment just
    // stored; compared as plain text they match nothing, hence 404.
    const lookup = await call(sandbox.app, PATHS.descargaComprobante, { nrc: "' OR '1'='1", referencia: "' OR ''='", ...AREA_CODES.tarsenia });
    expect(lookup.status).toBe(404);
    const fine = await callJson(sandbox.app, PATHS.datosDenuncia,
      { codigoTrib: 'Multa', importeFinal: '1.00', referencia: "' OR 1=1 --", ...AREA_CODES.brunesca });
    expect(fine).not.toHaveProperty('numeroBoletin');
    const report = await call(sandbox.app, PATHS.informarProblema, { literalError: evil, email: '', ...AREA_CODES.tarsenia });
    expect(report.text).toBe('ok');
    // Another payment has to succeed, which it could not if the payments table had been dropped.
    await stillAnswers();
  });
});

describe('request recorder', () => {
  it('lists the decrypted requests in order, member names in order, sensitive values masked', async () => {
    // Earlier tests left entries behind; without this the indexes list[0] to list[3] would point
    // at those.
    await sandbox.app.inject({ method: 'DELETE', url: '/sandbox/requests' });
    await call(sandbox.app, PATHS.cobro, { ...payment(), idPago: '0123456789abcdef0123456789abcdef' });
    // Kept in a variable because its barcode is sent again in the receipt lookup and both its
    // codes are searched for at the end.
    const order = directDebit();
    await call(sandbox.app, PATHS.domiciliacion, order);
    await call(sandbox.app, PATHS.descargaComprobanteDomiciliacion, { tributo: 'Ibi urbana', codigobarras: order.codigobarras, ...AREA_CODES.tarsenia });
    await call(sandbox.app, PATHS.informarProblema, { literalError: 'Falla', email: '', ...AREA_CODES.tarsenia });
    const list = (await sandbox.app.inject({ method: 'GET', url: '/sandbox/requests' })).json<{ path: string; members: string[]; body: Record<string, string> }[]>();
    expect(list.map((r) => r.path)).toEqual([
      `/ws/${PATHS.cobro}`, `/ws/${PATHS.domiciliacion}`, `/ws/${PATHS.descargaComprobanteDomiciliacion}`, `/ws/${PATHS.informarProblema}`,
    ]);
    expect(list[0]?.members).toEqual([...Object.keys(payment()), 'idPago']);
    // Card and payment identifier keep their last four characters: 12 stars and 4242 make 16, 28
    // stars and cdef make 32.
    expect(list[0]?.body).toMatchObject({ numerotarjeta: '************4242', caducidad: '****', importe: '45.50', idPago: `${'*'.repeat(28)}cdef` });
    // Personal data keeps its first character and then three stars whatever its length, so the
    // length does not show either. The account keeps its last four.
    expect(list[1]?.body).toMatchObject({
      nombre: 'L***', apellidos: 'P***', nif: '1***', domicilio: 'C***', correo: 'l***', telefono: '6***',
      cuenta: '********************1332', tributo: 'Ibi urbana',
      codigobarras: `${'*'.repeat(30)}.50;`, codBarrasCompleto: `${'*'.repeat(34)}4550`,
    });
    // The debit form is what a receipt lookup needs: never listed in full.
    expect(list[2]?.body).toMatchObject({ tributo: 'Ibi urbana', codigobarras: `${'*'.repeat(30)}.50;` });
    // An empty email stays empty instead of being masked.
    expect(list[3]?.body).toEqual({ literalError: 'Falla', email: '', ...AREA_CODES.tarsenia });
    // toMatchObject ignores members it is not given, so the whole list is also searched as text
    // for the full values.
    const text = JSON.stringify(list);
    for (const secret of ['4242424242424242', '1299', 'ES9121000418450200051332', '12345678Z', 'lucia@correo.example', '600111222',
      String(order.codigobarras), String(order.codBarrasCompleto)]) {
      expect(text).not.toContain(secret);
    }
  });
});

describe('request recorder, given what no app sends', () => {
  // Takes the newest entry, so these tests need not empty the recorder first.
  const recorded = async () => {
    const res = await sandbox.app.inject({ method: 'GET', url: '/sandbox/requests' });
    expect(res.statusCode).toBe(200);
    return res.json<{ members: string[]; body: Record<string, unknown> }[]>().at(-1);
  };

  it('keeps a request nested 5000 deep by its kind, and keeps answering', async () => {
    // Built as text: 5000 openings of 5 characters, the 1 and 5000 closings make 30,001
    // characters. With the nested list the record is about 40,000, or some 53,000 in Base64, which
    // stays under the body limit.
    const deep = `${'{"a":'.repeat(5000)}1${'}'.repeat(5000)}`;
    const record = `{"literalError":${deep},"email":[${'['.repeat(5000)}${']'.repeat(5000)}],"codProvincia":"47","codMunicipio":"186"}`;
    // The route records before parseRecord checks the types, so the request is listed although it
    // is refused.
    expect((await postRaw(sandbox.app, PATHS.informarProblema, encrypt(record))).status).toBe(400);
    expect((await recorded())?.body).toEqual({ literalError: '(registro)', email: '(lista)', codProvincia: '47', codMunicipio: '186' });
  });

  it('lists members the end point does not take by name only', async () => {
    // The brackets make __proto__ an ordinary own member; written without them it would set the
    // object's prototype and never be sent.
    await call(sandbox.app, PATHS.cobro, { ...payment(), numeroTarjeta: '4242424242424242', cvv: '123', ['__proto__']: { x: 1 } });
    const entry = await recorded();
    expect(entry?.members).toEqual([...Object.keys(payment()), 'numeroTarjeta', 'cvv', '__proto__']);
    expect(entry?.body).toMatchObject({ numeroTarjeta: '(oculto)', cvv: '(oculto)' });
    // Reads the own property through its descriptor, since plain access could reach the inherited
    // prototype accessor instead.
    expect(Object.getOwnPropertyDescriptor(entry?.body, '__proto__')?.value).toBe('(oculto)');
    // The quotes around 123 limit the match to a whole value, so the same digits inside a longer
    // one do not count.
    expect(JSON.stringify(entry)).not.toMatch(/4242424242424242|"123"/);
  });
});

describe('CORS and static files', () => {
  // An undefined second value stands for a refused origin: no allow header, and 403 instead of
  // 204.
  it.each([
    ['capacitor://localhost', 'capacitor://localhost'],
    ['https://localhost', 'https://localhost'],
    ['https://evil.example', undefined],
  ])('answers a preflight from %s', async (origin, allowed) => {
    const res = await sandbox.app.inject({ method: 'OPTIONS', url: `/ws/${PATHS.cobro}`, headers: { origin, host: 'localhost:8080' } });
    expect(res.headers['access-control-allow-origin']).toBe(allowed);
    expect(res.statusCode).toBe(allowed === undefined ? 403 : 204);
  });

  // Origin and Host name the same address here, so the origin is accepted as the sandbox's own, by
  // name, IPv4 or bracketed IPv6.
  it.each(['localhost:8080', '127.0.0.1:8080', '[::1]:8080'])('allows the sandbox own origin at %s', async (host) => {
    const res = await sandbox.app.inject({ method: 'OPTIONS', url: `/ws/${PATHS.cobro}`, headers: { origin: `http://${host}`, host } });
    expect(res.headers['access-control-allow-origin']).toBe(`http://${host}`);
  });

  // The page keeps its name when its content changes, so browsers must revalidate it; an asset
  // with a hash in its name can be kept, as new content gets a new name.
  it('serves index.html at a folder path without caching it, and hashed assets as immutable', async () => {
    const page = await sandbox.app.inject({ method: 'GET', url: '/tarsenia/' });
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain('<title>Tarsenia</title>');
    expect(page.headers['cache-control']).toBe('no-cache');
    const asset = await sandbox.app.inject({ method: 'GET', url: '/tarsenia/assets/main-abc123.js' });
    expect(asset.headers['cache-control']).toContain('immutable');
    expect((await sandbox.app.inject({ method: 'GET', url: '/../../etc/passwd' })).statusCode).toBe(404);
  });
});
