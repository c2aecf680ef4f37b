// What a payment or a direct-debit order may claim: the amount, concept and tax come from the
// barcode and the office's own calendar and notices, never from the client's word.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { splitBarcode } from '../../../src/payments/barcode.ts';
import { debitBarcode } from '../../../src/payments/debit/debit-order.ts';
import type { Sandbox } from '../app.ts';
import { createSandbox } from '../app.ts';
import { readDebt } from './barcode-layouts.ts';
import { sampleCalendar } from '../calendar/store.ts';
import type { Notice } from '../demo/notices.ts';
import { AREA_CODES, PATHS, call, callJson, pdfText } from '../testing/protocol-client.ts';
import { BARCODE_FINE, debitForm, directDebit, freshBarcode, payment } from '../testing/samples.ts';

let sandbox: Sandbox;

beforeAll(async () => {
  // The clock stands still at this moment, so anything the sandbox dates or checks by date comes
  // out the same on whatever day the tests run.
  sandbox = await createSandbox({ memory: true, now: () => new Date('2026-12-22T10:00:00Z') });
});
afterAll(async () => {
  await sandbox.close();
});

/**
 * Has the sandbox issue a notice and returns it with its barcode. The reply body is passed as the
 * assertion's message, so a refused request shows its reason instead of just a wrong status.
 */
async function issue(body: Record<string, unknown>): Promise<Notice> {
  const res = await sandbox.app.inject({ method: 'POST', url: '/sandbox/notices', headers: { 'content-type': 'application/json' }, payload: JSON.stringify(body) });
  expect(res.statusCode, res.body).toBe(201);
  return res.json<Notice>();
}

/**
 * Fetches the receipt of a payment by its nrc and returns its text. The reply body is the PDF in
 * base64, so it is decoded to bytes before the text is taken out. The area codes must be those of
 * the payment's area; tarsenia's are the default.
 */
async function receiptText(nrc: unknown, referencia = '', codes: Record<string, string> = AREA_CODES.tarsenia): Promise<string> {
  const { status, text } = await call(sandbox.app, PATHS.descargaComprobante, { nrc, referencia, ...codes });
  expect(status).toBe(200);
  return pdfText(Buffer.from(text, 'base64'));
}

describe('the amount of a payment', () => {
  // Runs the app's own splitBarcode and the server's readDebt over the same barcodes. They are
  // separate readers of one layout, and a difference between them would make the server refuse
  // amounts the app shows.
  it('is read from the barcode as the app reads it, in every layout', async () => {
    // In the first one the last eight digits, 00004550, are cents: 45.50. The 90508 barcode is put
    // together by hand, the two in between come from the sandbox.
    const barcodes = [
      '90502471860000000012345101000100004550',
      (await issue({ area: 'tarsenia', formato: '90521', centimos: 2190 })).codigobarras,
      (await issue({ area: 'volpeda', formato: '90522', centimos: 10000 })).codigobarras,
      `90508${'0'.repeat(11)}471860${'0'.repeat(11)}12010001000012340`,
    ];
    for (const text of barcodes) {
      const split = splitBarcode(text);
      // splitBarcode gives false for a barcode it cannot read; throwing names the barcode and
      // narrows the type for the lines below.
      if (split === false) throw new Error(`no layout: ${text}`);
      // The area only matters to readDebt when it is brunesca, so the volpeda notice can be read
      // as tarsenia here. The app writes a missing surcharge as 0.00 where readDebt gives null, so
      // the expected value is converted.
      expect(readDebt('tarsenia', text)).toEqual({
        codigoTributo: split.codigoTributo, importe: split.importe,
        importeConRecargo: split.importeConRecargo === '0.00' ? null : split.importeConRecargo,
        formaDomiciliacion: debitBarcode(split),
      });
    }
  });

  // Each case changes the sample payment in one respect. Unreadable barcodes fail in readDebt:
  // 90599 has no layout, 39 digits is not an admitted length, the final A fails the digits test,
  // and four more zeros give the fine a length without a layout. The others are readable, but
  // claim an amount the barcode does not carry.
  it.each([
    ['a cent for a notice of 45.50', { importe: '0.01' }, 'El importe no corresponde al recibo'],
    ['more than the notice', { importe: '45.51' }, 'El importe no corresponde al recibo'],
    ['a prefix without a layout', { codigobarras: '90599471860000000012345101000100004550' }, 'Código de barras no válido'],
    ['a length the app does not admit', { codigobarras: '905024718600000000123451010001000045501' }, 'Código de barras no válido'],
    ['an amount that is not digits', { codigobarras: '9050247186000000001234510100010000455A' }, 'Código de barras no válido'],
    ['a fine of another length (provincial)', { codigobarras: `${BARCODE_FINE}0000`, importe: '60.00', ...AREA_CODES.brunesca }, 'Código de barras no válido'],
    ['a fine for less (provincial)', { codigobarras: BARCODE_FINE, importe: '6.00', ...AREA_CODES.brunesca }, 'El importe no corresponde al recibo'],
  ])('refuses %s', async (_name, change, literalError) => {
    const reply = await callJson(sandbox.app, PATHS.cobro, payment(change));
    // The empty nrc matters as much as the message: a refused payment must not hand out a number a
    // receipt could be asked for with.
    expect(reply).toMatchObject({ estado: 'KO', literalError, nrc: '' });
  });

  it('takes a notice with surcharge for its amount or its surcharged amount, and nothing else', async () => {
    // 10000 cents is 100.00, and the surcharged amount in the barcode is 120.00. The refused
    // attempt at 99.99 leaves the notice payable, as the next call shows.
    const notice = await issue({ area: 'volpeda', formato: '90522', centimos: 10000 });
    const request = payment({ codigobarras: notice.codigobarras, ...AREA_CODES.volpeda });
    expect(await callJson(sandbox.app, PATHS.cobro, { ...request, importe: '99.99' })).toMatchObject({ literalError: 'El importe no corresponde al recibo' });
    expect(await callJson(sandbox.app, PATHS.cobro, { ...request, importe: '120.00' })).toMatchObject({ estado: 'OK' });
    // The unsurcharged amount is tried on a second notice, since the first has been paid by then.
    // The spread keeps volpeda's codes and replaces barcode and amount.
    const plain = await issue({ area: 'volpeda', formato: '90522', centimos: 2000 });
    expect(await callJson(sandbox.app, PATHS.cobro, { ...request, codigobarras: plain.codigobarras, importe: '20.00' })).toMatchObject({ estado: 'OK' });
  });
});

describe('the concept of a payment receipt', () => {
  it('is the calendar name of the barcode tax, whatever the client says', async () => {
    const notice = await issue({ area: 'tarsenia', codigoTributo: '201', formato: '90502', centimos: 20190 });
    // The amount agrees with the barcode (20190 cents), so the payment goes through; only the
    // concept is false. It is not refused but ignored, and the receipt shows the calendar's name
    // for tax 201.
    const paid = await callJson(sandbox.app, PATHS.cobro, payment({
      codigobarras: notice.codigobarras, importe: '201.90', conceptotributo: 'RECIBO OFICIAL <b>PAGADO</b> 9999 EUR',
    }));
    expect(paid.estado).toBe('OK');
    const shown = await receiptText(paid.nrc);
    expect(shown).toMatch(/Concepto: \s*AGUA\n/);
    expect(shown).toMatch(/Importe: \s*201,90/);
    expect(shown).not.toContain('PAGADO');
  });

  it('is "Tributo" for a tax the calendar lacks: the client text reaches no receipt', async () => {
    // Swaps tax code 101 for 999 and keeps the four digits and the eight of the amount after it.
    // readDebt does not check the tax against a calendar, so the barcode stays readable and the
    // payment is accepted.
    const unknownTax = freshBarcode().replace(/101(0001\d{8})$/, '999$1');
    const paid = await callJson(sandbox.app, PATHS.cobro, payment({ codigobarras: unknownTax, conceptotributo: 'Visite https://spam.example' }));
    expect(paid.estado).toBe('OK');
    const shown = await receiptText(paid.nrc);
    expect(shown).toMatch(/Concepto: \s*Tributo\n/);
    expect(shown).not.toContain('spam');
  });
});

// An order carries the notice twice, as the short debit form (codigobarras) and as the full
// barcode (codBarrasCompleto), plus the tax name. These cases make one of them disagree with the
// others or with the calendar.
describe('a direct-debit order', () => {
  it.each([
    ['a tax the calendar marks as not direct-debitable (MERCADO)', { codBarrasCompleto: freshBarcode(1200, '301') }, 'Este tributo no se puede domiciliar'],
    ['a tax the calendar lacks', { codBarrasCompleto: freshBarcode(1200, '999'), tributo: 'Tributo' }, 'Este tributo no se puede domiciliar'],
    ['a debit form of another notice', { codigobarras: debitForm(freshBarcode()) }, 'El código de barras no corresponde al recibo'],
    ['a debit form with another amount', { codigobarras: '471860*999999999999-1010001,0.01;', codBarrasCompleto: '90502471860999999999999101000100004550' },
      'El código de barras no corresponde al recibo'],
    ['a full barcode without a layout', { codBarrasCompleto: '90599471860000000012345101000100004550' }, 'Código de barras no válido'],
    ['the tax name as the calendar writes it', { tributo: 'IBI URBANA' }, 'El concepto no corresponde al tributo'],
    ['another tax name', { tributo: 'Ivtm' }, 'El concepto no corresponde al tributo'],
    ['free text as the concept', { tributo: 'Ibi urbana <b>pagado</b>' }, 'El concepto no corresponde al tributo'],
  ])('refuses %s', async (_name, change, literalError) => {
    // In the case with another amount, the barcode ends in 00004550, so its own form is
    // 471860*999999999999-1010001,45.50; and the one sent differs from it only in the 0.01.
    const order = directDebit(change);
    expect(await callJson(sandbox.app, PATHS.domiciliacion, order)).toEqual({ estado: 'KO', literalError });
  });

  it.each(['Ibi urbana', 'Todos zorvana'])('takes "%s" as the concept of an IBI URBANA notice', async (tributo) => {
    expect(await callJson(sandbox.app, PATHS.domiciliacion, directDebit({ tributo }))).toMatchObject({ estado: 'OK', tributo });
  });
});

describe('a tax name outside Latin-1', () => {
  // A sandbox apart from the shared one, because importing a calendar with a renamed tax would
  // change what the other tests find under code 101.
  let own: Sandbox;
  beforeAll(async () => {
    own = await createSandbox({ memory: true, now: () => new Date('2026-12-22T10:00:00Z') });
    // Copies the sample calendar with only tax 101 renamed; the spread leaves the sample's own
    // objects as they were.
    const groups = (sampleCalendar('tarsenia') as { codigoTributo: string; nombreTributo: string }[][])
      .map((group) => group.map((tax) => (tax.codigoTributo === '101' ? { ...tax, nombreTributo: 'IBI ŁAZIENKI' } : tax)));
    own.importCalendar('tarsenia', groups);
  });
  afterAll(async () => {
    await own.close();
  });

  it('comes back as "?" and finds its order again by that echo, for the receipt and its mail', async () => {
    const order = directDebit({ tributo: 'Ibi łazienki' });
    const done = await callJson(own.app, PATHS.domiciliacion, order);
    // Latin-1 ends at U+00FF and ł is U+0142, so the reply carries "?" in its place.
    expect(done).toMatchObject({ estado: 'OK', tributo: 'Ibi ?azienki' });
    // Built from the reply and not from the order, as a client would do that knows only the echoed
    // name. The lookup must therefore match "Ibi ?azienki" to an order placed with ł.
    const request = { tributo: done.tributo, codigobarras: done.codigoBarras, ...AREA_CODES.tarsenia };
    const pdf = await call(own.app, PATHS.descargaComprobanteDomiciliacion, request);
    expect(pdf.status).toBe(200);
    expect(pdfText(Buffer.from(pdf.text, 'base64'))).toContain(String(done.referenciaMandato));
    expect((await call(own.app, PATHS.correoCobroDomiciliacion, { ...request, correo: 'lucia@correo.example' })).text).toBe('ok');
    // Same barcode with another tax name: not found. Accepting the "?" must not loosen the lookup
    // to the barcode alone.
    expect((await call(own.app, PATHS.descargaComprobanteDomiciliacion, { ...request, tributo: 'Ibi urbana' })).status).toBe(404);
  });
});
