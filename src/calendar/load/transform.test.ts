/*
 * Checks how groups of tax records become the nested calendar map, and that the map survives being
 * written to text and read back. Records come from one small factory, and a built calendar is
 * flattened to arrays because comparing Maps ignores their order. The round trips pass the output
 * of buildCalendar through serializeCalendar into parseStoredCalendar, covering both the
 * handwritten path for integer-like keys and the plain JSON path.
 */
import { describe, expect, it } from 'vitest';
import type { TaxRecord } from '../model/state';
import { parseStoredCalendar, serializeCalendar } from './stored-calendar';
import { buildCalendar } from './transform';

function rec(nombreMunicipio: string, nombreTributo: string, codigoTributo = '001'): TaxRecord {
  return {
    nombreMunicipio, nombreTributo, codigoTributo, tipoTributo: 'Tasa', domiciliable: true,
    fechaIni: [], fechaFin: [], infoAdicional: [], fechaDomiciliacion: [], arrayOficinas: [], extra: { keep: 1 },
  };
}

function shape(groups: readonly (readonly TaxRecord[])[]): [string, [string, string][]][] {
  return [...buildCalendar(groups)].map(([m, t]) => [m, [...t].map(([k, r]) => [k, r.codigoTributo])]);
}

describe('buildCalendar', () => {
  it('skips empty groups and keys by compact names', () => {
    expect(shape([[], [rec('SAN JOSÉ', 'Tasa de vados')], []])).toEqual([['SANJOSE', [['Tasadevados', '001']]]]);
  });

  // The third group replaces the whole table of A, so IBI and Vado go, yet A stays before B
  // because setting an existing Map key keeps its position.
  it('lets a later record or group replace an earlier one in the earlier place', () => {
    const groups = [
      [rec('A', 'IBI', '1'), rec('A', 'Vado', '2'), rec('A', 'I B I', '3')],
      [rec('B', 'IBI', '4')],
      [rec('A', 'Agua', '5')],
    ];
    expect(shape(groups)).toEqual([['A', [['Agua', '5']]], ['B', [['IBI', '4']]]]);
    // Without that group, "I B I" compacts to the same key as "IBI", so code 3 overwrites code 1
    // and still precedes Vado.
    expect(shape(groups.slice(0, 2))).toEqual([['A', [['IBI', '3'], ['Vado', '2']]], ['B', [['IBI', '4']]]]);
  });
});

describe('stored calendar', () => {
  it('keeps calendar order through the store, integer-like keys included, and unknown members', () => {
    // Plain objects would move 7 and 2024 ahead of the other tax, and 123 ahead of ZETA. The quote
    // and the backslash make the key scan step over escapes.
    const calendar = buildCalendar([
      [rec('ZETA', '2024'), rec('ZETA', 'Alfa "x"'), rec('ZETA', '7')],
      [rec('123', 'IBI')],
      [rec('AB\\C', '0')],
    ]);
    const text = serializeCalendar(calendar);
    expect(text.startsWith('{"ZETA":{"2024":')).toBe(true);
    const back = parseStoredCalendar(text);
    expect(back).toEqual(calendar);
    // Order needs its own check, since the Map comparison above passes in any order.
    expect([...(back ?? [])].map(([m, t]) => [m, ...t.keys()])).toEqual([
      ['ZETA', '2024', 'Alfa"x"', '7'], ['123', 'IBI'], ['AB\\C', '0'],
    ]);
    expect(back?.get('123')?.get('IBI')?.['extra']).toEqual({ keep: 1 });
  });

  // One malformed municipality or record rejects the whole text, not just that member.
  it.each([null, '', 'nope', '"NOUPDATE"', '[]', '{"A":null}', '{"A":{"B":[]}}'])('rejects %j', (text) => {
    expect(parseStoredCalendar(text)).toBeNull();
  });

  it('reads an empty stored calendar, or municipalities without taxes, as empty', () => {
    expect(parseStoredCalendar('{}')?.size).toBe(0);
    expect(parseStoredCalendar('{"A":{}}')?.size).toBe(0);
  });
});

describe('stored calendar without integer-like keys', () => {
  it('is one plain JSON object in calendar order', () => {
    const calendar = buildCalendar([[rec('ZETA', 'IVTM'), rec('ZETA', 'Agua')], [rec('ALFA', 'IBI')]]);
    const text = serializeCalendar(calendar);
    expect(Object.keys(JSON.parse(text) as object)).toEqual(['ZETA', 'ALFA']);
    expect([...(parseStoredCalendar(text)?.get('ZETA')?.keys() ?? [])]).toEqual(['IVTM', 'Agua']);
  });
});
