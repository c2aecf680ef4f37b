/*
 * Checks the JSON text of request records, from member order to absent optional members, and that
 * end points and records match up.
 */
import { describe, expect, it } from 'vitest';
import { ENDPOINTS } from './endpoints';
import type { RequestName } from './requests';
import * as requests from './requests';
import { REQUEST_MEMBERS, REQUEST_OF, datosPagoObj } from './requests';

/**
 * Looking up by name needs each constructor exported under its REQUEST_MEMBERS key; the cast hides
 * a missing one from the compiler, so it fails only when called.
 */
const constructors = requests as unknown as Record<RequestName, (values: Record<string, string>) => object>;

describe('request constructors', () => {
  it.each(Object.keys(REQUEST_MEMBERS) as RequestName[])('%s writes its members in the list order, whatever the naming order', (name) => {
    const members: readonly string[] = REQUEST_MEMBERS[name];
    const named = Object.fromEntries([...members].reverse().map((m) => [m, `v-${m}`]));
    const text = JSON.stringify(constructors[name](named));
    expect(Object.keys(JSON.parse(text) as object)).toEqual(members);
  });

  it('leaves the pay-string members out of the text when they have no value, and drops members not in the list', () => {
    const values = {
      conceptotributo: 'IBI', codMunicipio: '186', codProvincia: '47', tipotarjeta: 'C', caducidad: '0130',
      numerotarjeta: '4000000000000002', importe: '10.00', identificacion: undefined, referencia: undefined,
      emisora: undefined, codigobarras: '90521', extra: 'x', idPago: undefined,
    };
    // The undefined members vanish in JSON.stringify, while extra is never copied, since only
    // listed members are read from the values.
    expect(JSON.stringify(datosPagoObj(values))).toBe(
      '{"codigobarras":"90521","importe":"10.00","numerotarjeta":"4000000000000002","caducidad":"0130","tipotarjeta":"C",'
      + '"codProvincia":"47","codMunicipio":"186","conceptotributo":"IBI"}',
    );
    const idPago = '0123456789abcdef0123456789abcdef';
    // As the last listed member, idPago closes the text once it has a value.
    expect(JSON.stringify(datosPagoObj({ ...values, idPago }))).toMatch(/"conceptotributo":"IBI","idPago":"0123456789abcdef0123456789abcdef"}$/);
  });

  it('names a record for every end point, each carrying the area codes', () => {
    // Comparing key arrays also compares their order, so a new end point must take the same
    // position in both tables.
    expect(Object.keys(REQUEST_OF)).toEqual(Object.keys(ENDPOINTS));
    for (const name of Object.values(REQUEST_OF)) expect(REQUEST_MEMBERS[name]).toEqual(expect.arrayContaining(['codProvincia', 'codMunicipio']));
  });
});
