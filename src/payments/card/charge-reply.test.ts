/*
 * Checks how the text of a payment reply is sorted into charged, refused or unreadable. Most cases
 * start from one complete reply, change a member or two and pass through JSON, as a real answer
 * would; broken texts are handed over directly. What matters is that a doubtful reply ends as
 * unreadable, never as a payment.
 */
import { describe, expect, it } from 'vitest';
import { readChargeResult } from './charge-reply';

const OK = { codigobarras: '9'.repeat(42), datosVariables: '', origen: 'APP', transaccion: '7', nrc: 'N1', fechaPago: '24/12/2026', horaPago: '10:15:00', estado: 'OK', literalError: '', errorRin: '' };

describe('readChargeResult', () => {
  // JSON drops an undefined member, so the missing barcode falls back to an empty string, whereas
  // a null date stays null and makes the reply unreadable. The comparison with OK is exact:
  // lower-case "ok" counts as a refusal.
  it.each([
    ['a charged payment', OK, { kind: 'ok', codigobarras: '9'.repeat(42), nrc: 'N1', fechaPago: '24/12/2026', horaPago: '10:15:00' }],
    ['a charge without its barcode', { ...OK, codigobarras: undefined }, { kind: 'ok', codigobarras: '', nrc: 'N1', fechaPago: '24/12/2026', horaPago: '10:15:00' }],
    ['a refusal', { estado: 'KO', literalError: 'Saldo insuficiente' }, { kind: 'refused', message: 'Saldo insuficiente' }],
    ['a refusal for the receipt', { estado: 'KO', literalError: 'No completado. ', errorGeneracionComprobante: 'Sin comprobante.' }, { kind: 'refused', message: 'No completado. Sin comprobante.' }],
    ['a receipt flag that is no text', { estado: 'KO', literalError: 'No completado.', errorGeneracionComprobante: true }, { kind: 'refused', message: 'No completado.' }],
    ['an estado other than OK', { estado: 'ok', literalError: 'x' }, { kind: 'refused', message: 'x' }],
    ['no estado', { nrc: 'N1', literalError: 'x' }, { kind: 'unreadable' }],
    ['an nrc that is not text', { ...OK, nrc: 12 }, { kind: 'unreadable' }],
    ['a charge without its date', { ...OK, fechaPago: null }, { kind: 'unreadable' }],
    ['a refusal without its text', { estado: 'KO' }, { kind: 'unreadable' }],
    ['a list', [OK], { kind: 'unreadable' }],
  ])('reads %s', (_name, reply, want) => {
    expect(readChargeResult(JSON.stringify(reply))).toEqual(want);
  });

  it('reads a refusal that carries a payment\'s members as the plain refusal: a refusal never names a payment', () => {
    const paid = { ...OK, estado: 'KO', literalError: 'Este recibo ya ha sido abonado', fecha: '24/12/2026', hora: '10:15:00' };
    expect(readChargeResult(JSON.stringify(paid))).toEqual({ kind: 'refused', message: 'Este recibo ya ha sido abonado' });
  });

  // None of these is complete JSON; the reader must return an outcome for them, not throw.
  it.each(['', 'ok', '{"estado":'])('reads the text %j as unreadable', (text) => {
    expect(readChargeResult(text)).toEqual({ kind: 'unreadable' });
  });
});
