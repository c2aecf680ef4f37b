/*
 * Checks the file names of receipts by passing the name part from `paymentName` or `debitName`
 * through `safeFileName`, as the writing code does. The kept records are given newest first, the
 * order the naming rule relies on to find the oldest owner of a name. Null entries stand among
 * them because an unreadable record keeps its place in the list.
 */
import { describe, expect, it } from 'vitest';
import { LONG_ADMIT, paidBarcodeFields } from '../barcode';
import type { TributoDomiciliado, TributoPagado } from '../records/operation-records';
import { debitName, safeFileName, paymentName } from './receipt-names';

/**
 * Only the NRC and the reference take part in the name; the other members are filler.
 */
const pago = (nrc: string, referencia: string): TributoPagado => ({ nrc, fecha: 'f', hora: 'h', referencia, tributo: 't' });
const NRC = '0194F3A2B7C4D5E6F708A9';

describe('the name of a payment\'s receipt file', () => {
  // Every admitted length, as the payment record cuts its reference from the paid barcode.
  it.each(LONG_ADMIT.map(Number))('for a %i-character barcode', (length) => {
    // The prefix has 11 digits and the reference 10, so zeros fill the remaining `length - 21`: a
    // 42-character barcode gets 21 of them.
    const codigobarras = `90521499000${'4900012345'}${'0'.repeat(length - 21)}`;
    const { referencia } = paidBarcodeFields(codigobarras);
    // At the other admitted lengths the reference comes out empty, and `paymentName` falls back to
    // the NRC.
    const want = length === 42 || length === 54 ? 'Comprobante4900012345.pdf' : `Comprobante${NRC}.pdf`;
    expect(safeFileName(paymentName(NRC, referencia, [pago(NRC, referencia)]))).toBe(want);
  });

  it('gives two payments of empty reference two files', () => {
    // An empty reference returns the NRC before any owner is looked for, so these two never
    // compete for one name.
    const pagos = [pago('B2', ''), pago('A1', '')];
    expect(pagos.map((p) => safeFileName(paymentName(p.nrc, p.referencia, pagos)))).toEqual(['ComprobanteB2.pdf', 'ComprobanteA1.pdf']);
  });

  it.each([
    ['the oldest payment of a reference keeps the plain name', 'A1', 'R1', 'ComprobanteR1.pdf'],
    ['a newer payment of that reference adds its NRC', 'B2', 'R1', 'ComprobanteR1B2.pdf'],
    ['a payment not kept on the phone, its reference taken', 'C3', 'R1', 'ComprobanteR1C3.pdf'],
    ['a payment not kept on the phone, its reference free', 'C3', 'R2', 'ComprobanteR2.pdf'],
    // "R/1" and "R_1" make the same file name.
    ['a reference that only sanitising makes the same', 'D4', 'R_1', 'ComprobanteR_1D4.pdf'],
    ['an NRC added with only safe characters', 'E/5', 'R_1', 'ComprobanteR_1E_5.pdf'],
  ])('%s', (_name, nrc, referencia, want) => {
    // Read from the end, A1 owns "R1" and Z9 owns "R_1", the sanitised form of "R/1". For D4 with
    // "R_1" the owner is Z9, so the NRC is added and gives "R_1D4".
    const pagos = [pago('B2', 'R1'), null, pago('Z9', 'R/1'), pago('A1', 'R1')];
    expect(safeFileName(paymentName(nrc, referencia, pagos))).toBe(want);
  });

  it('keeps a payment\'s name when newer payments are kept', () => {
    const older = [pago('A1', 'R1')];
    const newer = [pago('B2', 'R1'), pago('X', ''), ...older];
    // A1 stays last in both lists and so still owns "R1"; a receipt downloaded again later gets
    // the same file name.
    expect([paymentName('A1', 'R1', older), paymentName('A1', 'R1', newer)]).toEqual(['R1', 'R1']);
  });
});

describe('the name of a direct debit\'s receipt file', () => {
  const orden = (codigobarras: string, fechadomiciliacion: string): TributoDomiciliado => ({
    codigobarras, nombre: 'n', apellidos: 'a', nif: 'x', correo: 'c', telefono: 't', cuenta: 'k', tributo: 't', domicilio: '', fechadomiciliacion,
  });
  // The last entry is the oldest order of B1 and owns the plain name. The order of 3/2/2027
  // therefore becomes "B13/2/2027", whose slashes turn into "_" in the file name.
  const ordenes = [orden('B1', '3/2/2027'), null, orden('B2', '2/2/2027'), orden('B1', '2/1/2027')];

  it.each([
    ['the oldest order of a debt keeps the plain name', 'B1', '2/1/2027', 'ComprobanteB1.pdf'],
    ['a repeat order of that debt adds its date', 'B1', '3/2/2027', 'ComprobanteB13_2_2027.pdf'],
    ['an order of another debt', 'B2', '2/2/2027', 'ComprobanteB2.pdf'],
    ['an order not kept on the phone, its barcode taken', 'B2', '9/9/2027', 'ComprobanteB29_9_2027.pdf'],
    ['an order not kept on the phone, its barcode free', 'B3', '9/9/2027', 'ComprobanteB3.pdf'],
    ['an order without its date', 'B3', '', 'ComprobanteB3.pdf'],
  ])('%s', (_name, codigobarras, fecha, want) => {
    expect(safeFileName(debitName(codigobarras, fecha, ordenes))).toBe(want);
  });
});
