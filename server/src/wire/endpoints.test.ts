// Every end point through its success and refusal paths, driven by an independent client.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Sandbox } from '../app.ts';
import { createSandbox } from '../app.ts';
import { AREA_CODES, PATHS, call, callJson, pdfText } from '../testing/protocol-client.ts';
import { BARCODE_FINE, directDebit, payment } from '../testing/samples.ts';

let sandbox: Sandbox;
const now = new Date('2026-12-22T10:00:00Z');

beforeAll(async () => {
  sandbox = await createSandbox({ memory: true, now: () => now });
});
afterAll(async () => {
  await sandbox.close();
});

describe('card payment', () => {
  it('charges a valid card and answers the receipt data, on both base addresses', async () => {
    for (const base of ['/ws/', '/ws-provincial/']) {
      const request = payment();
      const reply = await callJson(sandbox.app, PATHS.cobro, request, base);
      expect(reply).toMatchObject({ estado: 'OK', codigobarras: request.codigobarras, fechaPago: '22/12/2026', horaPago: '11:00:00' });
      expect(reply.nrc).toMatch(/^[0-9A-F]{22}$/);
      expect(reply).not.toHaveProperty('errorGeneracionComprobante');
    }
  });

  it.each([
    ['a documented refused card', { numerotarjeta: '4000000000000002' }, 'Tarjeta denegada por la entidad emisora'],
    ['insufficient funds', { numerotarjeta: '4000000000009995' }, 'Saldo insuficiente'],
    ['a number failing Luhn', { numerotarjeta: '4242424242424241' }, 'Número de tarjeta no válido'],
    ['fifteen digits', { numerotarjeta: '424242424242424' }, 'Número de tarjeta no válido'],
    ['an expiry before this month', { caducidad: '1126' }, 'Fecha de caducidad no válida'],
    ['an impossible month', { caducidad: '1330' }, 'Fecha de caducidad no válida'],
    ['the card type left unset', { tipotarjeta: '0' }, 'Tipo de tarjeta no válido'],
    ['an amount without decimals', { importe: '45' }, 'Importe no válido'],
    ['an empty barcode', { codigobarras: '' }, 'Código de barras no válido'],
  ])('refuses %s with a Spanish literalError', async (_name, change, literalError) => {
    const reply = await callJson(sandbox.app, PATHS.cobro, payment(change));
    expect(reply).toMatchObject({ estado: 'KO', literalError, nrc: '' });
  });

  it('accepts an expiry in the current month', async () => {
    expect(await callJson(sandbox.app, PATHS.cobro, payment({ caducidad: '1226' }))).toMatchObject({ estado: 'OK' });
  });

  it('charges a barcode once, whatever the area codes: a second payment is refused and tells nothing of the first', async () => {
    const first = payment();
    expect(await callJson(sandbox.app, PATHS.cobro, first)).toMatchObject({ estado: 'OK' });
    for (const again of [{ ...first, numerotarjeta: '5555555555554444' }, first, { ...first, ...AREA_CODES.volpeda }]) {
      const reply = await callJson(sandbox.app, PATHS.cobro, again);
      expect(reply).toEqual({
        codigobarras: first.codigobarras, datosVariables: '', origen: 'APP', transaccion: '', nrc: '', fechaPago: '', horaPago: '',
        estado: 'KO', literalError: 'Este recibo ya ha sido abonado', errorRin: '',
      });
    }
  });

  it('lets a barcode refused for its card be paid afterwards', async () => {
    const request = payment();
    expect(await callJson(sandbox.app, PATHS.cobro, { ...request, numerotarjeta: '4000000000000002' })).toMatchObject({ estado: 'KO' });
    expect(await callJson(sandbox.app, PATHS.cobro, request)).toMatchObject({ estado: 'OK' });
  });

  it('reports a failed receipt with errorGeneracionComprobante and keeps no payment', async () => {
    const reply = await callJson(sandbox.app, PATHS.cobro, payment({ numerotarjeta: '4000000000000119' }));
    expect(reply.estado).not.toBe('OK');
    expect(reply).toHaveProperty('errorGeneracionComprobante');
    const { status } = await call(sandbox.app, PATHS.descargaComprobante, { nrc: reply.nrc, referencia: '', ...AREA_CODES.tarsenia });
    expect(status).toBe(404);
  });
});

describe('payment receipts', () => {
  it('downloads a PDF holding the NRC, concept and reference of a 42-character barcode', async () => {
    const paid = await callJson(sandbox.app, PATHS.cobro, payment({
      codigobarras: BARCODE_FINE, importe: '60.00', conceptotributo: 'Multa', ...AREA_CODES.brunesca,
    }), '/ws-provincial/');
    const { status, text } = await call(sandbox.app, PATHS.descargaComprobante,
      { nrc: paid.nrc, referencia: '4900012345', ...AREA_CODES.brunesca }, '/ws-provincial/');
    expect(status).toBe(200);
    const pdf = Buffer.from(text, 'base64');
    expect(pdf.subarray(0, 5).toString('latin1')).toBe('%PDF-');
    const shown = pdfText(pdf);
    expect(shown).toContain(String(paid.nrc));
    expect(shown).toContain('Multa');
    expect(shown).toContain('4900012345');
    expect(shown).toContain('**** 4242');
    expect(shown).not.toContain('4242424242424242');
  });

  it('finds a receipt by the reference the area\'s app keeps, and by the one an earlier app version kept', async () => {
    const codigobarras = '90502471860000000077777101000100004550';
    const paid = await callJson(sandbox.app, PATHS.cobro, payment({ codigobarras }));
    for (const referencia of ['000000077777', '']) {
      const { status } = await call(sandbox.app, PATHS.descargaComprobante, { nrc: paid.nrc, referencia, ...AREA_CODES.tarsenia });
      expect(status).toBe(200);
    }
    await call(sandbox.app, PATHS.correoCobro, { nrc: paid.nrc, referencia: '000000077777', email: 'ana@correo.example', ...AREA_CODES.tarsenia });
    expect(sandbox.outbox().at(-1)?.attachments).toEqual(['Comprobante000000077777.pdf']);
  });

  it.each([
    ['an unknown NRC', { nrc: 'NOEXISTE' }],
    ['the wrong reference', { referencia: '0000000000' }],
  ])('answers 404 for %s', async (_name, change: Record<string, string>) => {
    const paid = await callJson(sandbox.app, PATHS.cobro, payment());
    const { status } = await call(sandbox.app, PATHS.descargaComprobante, { nrc: paid.nrc, referencia: '', ...AREA_CODES.tarsenia, ...change });
    expect(status).toBe(404);
  });

  it('mails the receipt as a PDF attachment and answers "ok"', async () => {
    const paid = await callJson(sandbox.app, PATHS.cobro, payment());
    const { text } = await call(sandbox.app, PATHS.correoCobro,
      { nrc: paid.nrc, referencia: '', email: 'ana@correo.example', ...AREA_CODES.tarsenia });
    expect(text).toBe('ok');
    const mail = sandbox.outbox().at(-1);
    expect(mail).toMatchObject({ to: 'ana@correo.example', attachments: [`Comprobante${String(paid.nrc)}.pdf`] });
    expect(mail?.subject).toContain(String(paid.nrc));
    expect(mail?.raw).toMatch(/Content-Type: application\/pdf/);
  });

  it.each([
    ['an unknown payment', { nrc: 'NOEXISTE' }, 'No existe el pago'],
    ['an address without a domain', { email: 'ana@' }, 'Dirección de correo no válida'],
    ['an address with a line break', { email: 'ana@correo.example\r\nBcc: x@y.example' }, 'Dirección de correo no válida'],
  ])('answers another text than "ok" for %s', async (_name, change, text) => {
    const paid = await callJson(sandbox.app, PATHS.cobro, payment());
    const before = sandbox.outbox().length;
    const reply = await call(sandbox.app, PATHS.correoCobro,
      { nrc: paid.nrc, referencia: '', email: 'ana@correo.example', ...AREA_CODES.tarsenia, ...change });
    expect(reply).toEqual({ status: 200, text });
    expect(sandbox.outbox()).toHaveLength(before);
  });
});

describe('direct debit', () => {
  it('stores a mandate, answers "DOM" for a second order and replaces it when domiciliado is "true"', async () => {
    const order = directDebit();
    const first = await callJson(sandbox.app, PATHS.domiciliacion, order);
    expect(first).toMatchObject({
      estado: 'OK', codigoBarras: order.codigobarras, nombre: 'Lucía', apellidos: 'Peñalba Ortín', nif: '12345678Z',
      domicilio: 'Calle del Álamo 3', correo: 'lucia@correo.example', telefono: '600111222', cuenta: order.cuenta,
      tributo: 'Ibi urbana', fechaDomiciliacion: '22/12/2026',
    });
    expect(first.referenciaMandato).toMatch(/^ZRV20261222[0-9A-F]{10}$/);
    // The same debt with another amount is the same tax.
    const otherAmount = `${String(order.codBarrasCompleto).slice(0, 30)}00001300`;
    const again = await callJson(sandbox.app, PATHS.domiciliacion, directDebit({ codBarrasCompleto: otherAmount }));
    expect(again.estado).toBe('DOM');
    const replaced = await callJson(sandbox.app, PATHS.domiciliacion, { ...order, domiciliado: 'true', tributo: 'Todos zorvana' });
    expect(replaced).toMatchObject({ estado: 'OK', tributo: 'Todos zorvana' });
    expect(replaced.referenciaMandato).not.toBe(first.referenciaMandato);
    const old = await call(sandbox.app, PATHS.descargaComprobanteDomiciliacion,
      { tributo: 'Ibi urbana', codigobarras: order.codigobarras, ...AREA_CODES.tarsenia });
    expect(old.status).toBe(404);
  });

  it.each([
    ['control digits that do not match', { cuenta: 'ES9121000418460200051332' }, 'Número de cuenta no válido'],
    ['wrong IBAN check digits', { cuenta: 'ES9021000418450200051332' }, 'Número de cuenta no válido'],
    ['a short account', { cuenta: 'ES912100041845020005133' }, 'Número de cuenta no válido'],
    ['an empty telephone', { telefono: '' }, 'Faltan datos obligatorios del titular'],
    ['a barcode not in the direct-debit form', { codigobarras: '90502471860000000012345101000100004550' }, 'Código de barras no válido'],
  ])('refuses %s', async (_name, change, literalError) => {
    expect(await callJson(sandbox.app, PATHS.domiciliacion, directDebit(change))).toMatchObject({ estado: 'KO', literalError });
  });

  it('accepts an empty address and refuses every order of the provincial area', async () => {
    const order = directDebit({ domicilio: '' });
    expect(await callJson(sandbox.app, PATHS.domiciliacion, order)).toMatchObject({ estado: 'OK', domicilio: '' });
    const provincial = await callJson(sandbox.app, PATHS.domiciliacion, { ...order, ...AREA_CODES.brunesca }, '/ws-provincial/');
    expect(provincial.estado).toBe('KO');
  });

  it('gives the receipt as a PDF with the mandate reference and a masked account, and mails it', async () => {
    const order = directDebit();
    const done = await callJson(sandbox.app, PATHS.domiciliacion, order);
    const request = { tributo: 'Ibi urbana', codigobarras: order.codigobarras, ...AREA_CODES.tarsenia };
    const { text } = await call(sandbox.app, PATHS.descargaComprobanteDomiciliacion, request);
    const shown = pdfText(Buffer.from(text, 'base64'));
    expect(shown).toContain(String(done.referenciaMandato));
    expect(shown).toContain('Lucía Peñalba Ortín');
    expect(shown).toContain('********************1332');
    expect(shown).not.toContain('ES9121000418450200051332');
    const mailed = await call(sandbox.app, PATHS.correoCobroDomiciliacion, { ...request, correo: 'lucia@correo.example', codProvincia: '47', codMunicipio: '186' });
    expect(mailed.text).toBe('ok');
    expect(sandbox.outbox().at(-1)?.attachments).toEqual([`Comprobante${String(done.referenciaMandato)}.pdf`]);
    const unknown = await call(sandbox.app, PATHS.correoCobroDomiciliacion, { ...request, tributo: 'Otro', correo: 'lucia@correo.example' });
    expect(unknown.text).not.toBe('ok');
  });
});

describe('fine lookup', () => {
  it('answers numeroBoletin and numeroDocumento for a known reference', async () => {
    const reply = await callJson(sandbox.app, PATHS.datosDenuncia,
      { codigoTrib: 'Multa', importeFinal: '60.00', referencia: '4900012345', ...AREA_CODES.brunesca }, '/ws-provincial/');
    expect(reply).toEqual({ numeroBoletin: 'BOL-2026-000187', numeroDocumento: 'DEN-49-0001872' });
  });

  it('answers a record without numeroBoletin for an unknown reference or another area', async () => {
    const unknown = await callJson(sandbox.app, PATHS.datosDenuncia,
      { codigoTrib: 'Multa', importeFinal: '60.00', referencia: '9999999999', ...AREA_CODES.brunesca }, '/ws-provincial/');
    expect(unknown).not.toHaveProperty('numeroBoletin');
    const elsewhere = await callJson(sandbox.app, PATHS.datosDenuncia,
      { codigoTrib: 'Multa', importeFinal: '60.00', referencia: '4900012345', ...AREA_CODES.volpeda });
    expect(elsewhere).not.toHaveProperty('numeroBoletin');
  });
});

describe('problem report', () => {
  it('stores the report, mails it to the office with the reply address and answers "ok"', async () => {
    const { text } = await call(sandbox.app, PATHS.informarProblema,
      { literalError: 'La agenda no muestra el IBI', email: 'ana@correo.example', ...AREA_CODES.volpeda });
    expect(text).toBe('ok');
    const mail = sandbox.outbox().at(-1);
    expect(mail?.text).toContain('La agenda no muestra el IBI');
    expect(mail?.raw).toMatch(/Reply-To: ana@correo\.example/);
  });

  it('takes a report without an address and refuses a malformed one', async () => {
    expect((await call(sandbox.app, PATHS.informarProblema, { literalError: '', email: '', ...AREA_CODES.tarsenia })).text).toBe('ok');
    expect((await call(sandbox.app, PATHS.informarProblema, { literalError: 'x', email: 'no es correo', ...AREA_CODES.tarsenia })).text).not.toBe('ok');
  });
});

describe('replies in Latin-1', () => {
  it('writes accented letters as single bytes and characters beyond Latin-1 as "?"', async () => {
    const reply = await callJson(sandbox.app, PATHS.domiciliacion,
      directDebit({ nombre: 'Łucía €' }));
    expect(reply.nombre).toBe('?ucía ?');
  });
});
