/*
 * Checks the lookups that other features make in the loaded calendar: by tax code, and by
 * municipality and tax key for offices. Each test puts its own calendar into the shared
 * calendarState, which the lookups read directly, and every group empties it afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { calendarState } from './model/state';
import { comprobarDomiciliable, getNombreTributo, officesOfTax } from './lookup';
import { calendarOf, taxRecord } from '../testing/calendar';

describe('getNombreTributo', () => {
  // The calendar is module state, so one left behind would break the tests that expect none to be
  // loaded.
  afterEach(() => {
    calendarState.ListaCitas = new Map();
  });

  it('is empty before any calendar is loaded', () => {
    expect(getNombreTributo('101')).toBe('');
  });

  it('takes the first match in calendar order, by exact code', () => {
    calendarState.ListaCitas = calendarOf([
      taxRecord('Alda', 'AGUA', [], { codigoTributo: '201' }),
      taxRecord('Alda', 'IBI URBANA', [], { codigoTributo: '101' }),
      taxRecord('Brea', 'IBI', [], { codigoTributo: '101' }),
    ]);
    expect(getNombreTributo('101')).toBe('IBI URBANA');
    // A prefix or a trailing space is no match: codes are compared whole and untrimmed.
    expect(getNombreTributo('10')).toBe('');
    expect(getNombreTributo('201 ')).toBe('');
  });
});

describe('comprobarDomiciliable', () => {
  afterEach(() => {
    calendarState.ListaCitas = new Map();
  });

  it('answers for the first tax with the code, and no for a code or calendar that is missing', () => {
    expect(comprobarDomiciliable('101')).toBe(false);
    calendarState.ListaCitas = calendarOf([
      taxRecord('Alda', 'IBI URBANA', [], { codigoTributo: '101', domiciliable: false }),
      taxRecord('Brea', 'IBI URBANA', [], { codigoTributo: '101', domiciliable: true }),
      taxRecord('Brea', 'AGUA', [], { codigoTributo: '201', domiciliable: true }),
    ]);
    // Alda comes first and its false decides, although Brea has the same code with true.
    expect(comprobarDomiciliable('101')).toBe(false);
    expect(comprobarDomiciliable('201')).toBe(true);
    expect(comprobarDomiciliable('999')).toBe(false);
  });
});

describe('officesOfTax', () => {
  afterEach(() => {
    calendarState.ListaCitas = new Map();
  });

  it('keeps, in order, only the offices a map can place', () => {
    const plaza = { latitudOficina: 41.6, longitudOficina: -4.7, direccionOficina: 'Plaza Mayor 1', telefonoOficina: '983 000 000' };
    // Dropped are the null, the bare text, the latitude given as text, the NaN, the infinity and
    // the office without coordinates. Zero is a finite coordinate, so the last one stays, with its
    // numeric address and its array of telephones read as empty text.
    calendarState.ListaCitas = calendarOf([
      taxRecord('Alda', 'IBI URBANA', [], {
        arrayOficinas: [
          null, 'Calle Real', { ...plaza, latitudOficina: '41.6' }, { ...plaza, longitudOficina: Number.NaN },
          { ...plaza, latitudOficina: Number.POSITIVE_INFINITY }, { direccionOficina: 'Sin sitio' },
          plaza, { latitudOficina: 0, longitudOficina: 0, direccionOficina: 5, telefonoOficina: ['1'] },
        ],
      }),
      taxRecord('Alda', 'AGUA', [], { arrayOficinas: undefined }),
    ]);
    // Offices are looked up by compact key, hence IBIURBANA for the name "IBI URBANA".
    expect(officesOfTax('Alda', 'IBIURBANA')).toEqual([
      plaza, { latitudOficina: 0, longitudOficina: 0, direccionOficina: '', telefonoOficina: '' },
    ]);
    // A tax without an office list and a municipality that is not in the calendar both give an
    // empty list, not an error.
    expect(officesOfTax('Alda', 'AGUA')).toEqual([]);
    expect(officesOfTax('Brea', 'IBIURBANA')).toEqual([]);
  });
});
