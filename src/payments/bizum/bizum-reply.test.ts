/*
 * Feeds JSON texts to the two reply readers and compares the typed outcome each returns. Both
 * readers answer a malformed reply with the bare "unreadable" outcome instead of throwing, so the
 * bad rows share one expectation. The readers keep no state, so the cases can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { MAX_LIFE_S, readRequestReply, readStatusReply } from './bizum-reply';

describe('the reply to a new request', () => {
  it('reads a pending request and a refusal', () => {
    // The lifetime arrives as text and leaves as a number; the barcode is dropped, and toEqual
    // would fail if it came through.
    expect(readRequestReply(JSON.stringify({ codigobarras: 'x', operacion: 'BZ12ab', estado: 'PENDIENTE', literalError: '', caduca: '120' })))
      .toEqual({ kind: 'pending', operacion: 'BZ12ab', caduca: 120 });
    // A refusal is decided on estado and literalError alone, so the empty operation and lifetime
    // do no harm here.
    expect(readRequestReply(JSON.stringify({ estado: 'KO', literalError: 'Teléfono no registrado en Bizum', operacion: '', caduca: '' })))
      .toEqual({ kind: 'refused', message: 'Teléfono no registrado en Bizum' });
  });

  it('caps a lifetime beyond a few minutes', () => {
    // Six digits are the most the pattern lets through; 999999 is then cut to 600, while a seventh
    // digit would make the reply unreadable.
    expect(readRequestReply(JSON.stringify({ estado: 'PENDIENTE', operacion: 'A1', caduca: '999999' }))).toMatchObject({ caduca: MAX_LIFE_S });
  });

  // Number('1e3') would give 1000, but the digits-only check refuses it first. The last row would
  // be a valid payment for the status reader.
  it.each([
    ['not JSON', 'PENDIENTE'],
    ['a list', '[]'],
    ['no operation', JSON.stringify({ estado: 'PENDIENTE', caduca: '60' })],
    ['an operation with other signs', JSON.stringify({ estado: 'PENDIENTE', operacion: '../x', caduca: '60' })],
    ['an empty operation', JSON.stringify({ estado: 'PENDIENTE', operacion: '', caduca: '60' })],
    ['a number as lifetime', JSON.stringify({ estado: 'PENDIENTE', operacion: 'A1', caduca: 60 })],
    ['a lifetime that is no number', JSON.stringify({ estado: 'PENDIENTE', operacion: 'A1', caduca: '1e3' })],
    ['a refusal without text', JSON.stringify({ estado: 'KO' })],
    ['an outcome a new request cannot have', JSON.stringify({ estado: 'OK', nrc: 'N1', fechaPago: 'f', horaPago: 'h' })],
  ])('is unreadable with %s', (_name, text) => {
    expect(readRequestReply(text)).toEqual({ kind: 'unreadable' });
  });
});

describe('the reply to a question for the outcome or a cancel', () => {
  // A complete paid reply; the rows below spread it and spoil one member each, so that member
  // alone causes the failure.
  const ok = { codigobarras: 'B1', operacion: 'A1', estado: 'OK', nrc: 'NRC-1', fechaPago: '24/12/2026', horaPago: '10:15', literalError: '', caduca: '' };

  // Unlike a new request, a pending status needs no operation id. The ended rows keep estado,
  // because the waiting screen treats KO differently from the other two.
  it.each([
    [{ estado: 'PENDIENTE', caduca: '42' }, { kind: 'pending', caduca: 42 }],
    [ok, { kind: 'ok', codigobarras: 'B1', nrc: 'NRC-1', fechaPago: '24/12/2026', horaPago: '10:15' }],
    [{ estado: 'KO', literalError: 'Pago rechazado' }, { kind: 'ended', estado: 'KO', message: 'Pago rechazado' }],
    [{ estado: 'CADUCADO', literalError: 'Solicitud caducada' }, { kind: 'ended', estado: 'CADUCADO', message: 'Solicitud caducada' }],
    [{ estado: 'CANCELADO', literalError: 'Pago cancelado' }, { kind: 'ended', estado: 'CANCELADO', message: 'Pago cancelado' }],
  ])('reads %j', (reply, want) => {
    expect(readStatusReply(JSON.stringify(reply))).toEqual(want);
  });

  // JSON.stringify leaves out a member set to undefined, so that row really lacks its nrc. A
  // missing barcode would pass as an empty string; only one of the wrong type fails.
  it.each([
    ['not JSON', '{'],
    ['no state', JSON.stringify({ nrc: 'N' })],
    ['an unknown state', JSON.stringify({ estado: 'RARO', literalError: 'x' })],
    ['pending without lifetime', JSON.stringify({ estado: 'PENDIENTE' })],
    ['OK without nrc', JSON.stringify({ ...ok, nrc: undefined })],
    ['OK with an nrc that is no file name', JSON.stringify({ ...ok, nrc: '../x' })],
    ['OK with an empty date', JSON.stringify({ ...ok, fechaPago: '' })],
    ['OK with a number as time', JSON.stringify({ ...ok, horaPago: 1015 })],
    ['OK with a barcode that is no text', JSON.stringify({ ...ok, codigobarras: 5 })],
    ['a decline without text', JSON.stringify({ estado: 'KO' })],
  ])('is unreadable with %s', (_name, text) => {
    expect(readStatusReply(text)).toEqual({ kind: 'unreadable' });
  });
});
