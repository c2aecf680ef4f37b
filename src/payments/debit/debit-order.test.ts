/*
 * Checks the texts exchanged with the server for a direct debit, with no page and no network. A
 * split barcode is joined into the order's short form, the order's members are put in a fixed
 * sequence, and the server's answer is sorted into success, repeat, refusal or unreadable. The
 * server depends on that sequence, so it is compared through the JSON text.
 */
import { describe, expect, it } from 'vitest';
import { splitBarcode } from '../barcode';
import { RECEIPT_FAILED, debitBarcode, parseDebitReply } from './debit-order';
import { datosDomiciliacion } from '../../contract/requests';

describe('the direct-debit form of a barcode', () => {
  it('joins the paid fields of a 42-character "90521" barcode with their marks', () => {
    const split = splitBarcode('905214990004900012345000800000000000060000');
    // After the prefix come 499000, 490001234500, 0800000000 and the amount 00006000, written
    // 60.00. The forty-second digit appears in none of them.
    expect(split && debitBarcode(split)).toBe('499000*490001234500-0800000000,60.00;');
  });
});

describe('datosDomiciliacion', () => {
  it('writes its members in the order the server reads them, whatever order it is given', () => {
    const order = datosDomiciliacion({
      codBarrasCompleto: 'k', codMunicipio: 'j', codProvincia: 'i', tributo: 'h', cuenta: 'g', telefono: 'f',
      correo: 'e', domicilio: 'd', nif: 'c', apellidos: 'b', nombre: 'a', codigobarras: 'z', domiciliado: 'false',
    });
    // Comparing lists of keys makes the order count; comparing the two objects would accept any
    // order.
    expect(Object.keys(JSON.parse(JSON.stringify(order)))).toEqual([
      'domiciliado', 'codigobarras', 'nombre', 'apellidos', 'nif', 'domicilio', 'correo', 'telefono', 'cuenta',
      'tributo', 'codProvincia', 'codMunicipio', 'codBarrasCompleto',
    ]);
  });
});

describe('parseDebitReply', () => {
  const ok = {
    estado: 'OK', codigoBarras: 'c', nombre: 'n', apellidos: 'a', nif: 'X', domicilio: '', correo: 'e@x.es',
    telefono: '6', cuenta: 'ES91', tributo: 'Ibi urbana', fechaDomiciliacion: '24/12/2026', referenciaMandato: 'ZRV1',
  };

  // The mandate reference is sent but must not come through. An empty address still counts as
  // text.
  it('takes the ten echoed values of a success, and only those', () => {
    expect(parseDebitReply(JSON.stringify(ok))).toEqual({
      estado: 'OK',
      orden: {
        codigoBarras: 'c', nombre: 'n', apellidos: 'a', nif: 'X', domicilio: '', correo: 'e@x.es', telefono: '6',
        cuenta: 'ES91', tributo: 'Ibi urbana', fechaDomiciliacion: '24/12/2026',
      },
    });
  });

  // The receipt error counts by its presence, so null is enough, and it wins over the literal
  // text. An undefined member is dropped by the JSON writer, so that row is a reply without the
  // address.
  it.each([
    ['DOM', { estado: 'DOM', literalError: 'ya' }, { estado: 'DOM' }],
    ['a refusal', { estado: 'KO', literalError: 'Cuenta bloqueada' }, { estado: 'refused', message: 'ATENCIÓN: Cuenta bloqueada' }],
    ['a failed receipt, whatever its value', { estado: 'KO', literalError: 'x', errorGeneracionComprobante: null }, { estado: 'refused', message: RECEIPT_FAILED }],
    ['a refusal without its text', { estado: 'KO' }, { estado: 'refused', message: 'ATENCIÓN: no se ha podido domiciliar el tributo' }],
    ['a success missing an echoed value', { ...ok, correo: undefined }, { estado: 'invalid' }],
    ['a success with a value not text', { ...ok, cuenta: 12 }, { estado: 'invalid' }],
    ['no estado', { literalError: 'x' }, { estado: 'invalid' }],
    ['a list', [ok], { estado: 'invalid' }],
  ])('reads %s', (_label, reply, expected) => {
    expect(parseDebitReply(JSON.stringify(reply))).toEqual(expected);
  });

  it('reads text that is not JSON as invalid', () => {
    expect(parseDebitReply('<b>OK</b>')).toEqual({ estado: 'invalid' });
  });
});
