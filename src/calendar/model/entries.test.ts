/*
 * Checks the agenda entry from its creation out of a calendar period to its return from the store.
 * Entries are built by objetoCita from what periodAt picks, saved as a list and read back through
 * a shape check that drops bad records singly. The store tests write through the test platform,
 * which is set up before each of them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { CACHED_ITEMS, CACHED_MUNIS } from '../../contract/store-keys';
import { getArray, setArray } from '../../shell/store-lists';
import {
  saveEntries, readEntries, readChosenMunicipalities, objetoCita, periodAt,
} from './entries';
import { taxRecord } from '../../testing/calendar';
import { testPlatform } from '../../testing/phone';

/**
 * One period only, so index 0 is the only one that holds dates.
 */
const record = taxRecord('VOLPEDA', 'IBI URBANA', [
  { ini: '2026-03-01T00:00:00Z', fin: '2026-05-01T00:00:00Z', info: 'Plazo', dom: '2026-04-15T00:00:00Z' },
]);

describe('objetoCita', () => {
  it('has its members in the stored order and the values of a new entry', () => {
    const cita = objetoCita('VOLPEDA', 'IBI URBANA', periodAt(record, 0), { idTributoIni: 'a', idTributoFin: 'b', idTributoDom: 'c' });
    // Object equality ignores member order, so the stored order is checked separately through the
    // keys.
    expect(Object.keys(cita)).toEqual([
      'municipio', 'idTributoIni', 'idTributoFin', 'nameTr', 'infoAdicional', 'fechaEmpieza', 'fechaAcaba',
      'avisoEmpieza', 'timeAvisoIni', 'avisarIniON', 'avisoAcaba', 'timeAvisoFin', 'avisarFinON', 'idTributoDom',
      'fechaAcabaDom', 'avisoAcabaDom', 'timeAvisoFinDom', 'avisarFinONDom',
    ]);
    // The three reminder instants start as copies of the period's own dates, each at 10:00 and
    // switched on.
    expect(cita).toEqual({
      municipio: 'VOLPEDA', idTributoIni: 'a', idTributoFin: 'b', nameTr: 'IBI URBANA', infoAdicional: 'Plazo',
      fechaEmpieza: '2026-03-01T00:00:00Z', fechaAcaba: '2026-05-01T00:00:00Z', avisoEmpieza: '2026-03-01T00:00:00Z',
      timeAvisoIni: '10:00', avisarIniON: 'on', avisoAcaba: '2026-05-01T00:00:00Z', timeAvisoFin: '10:00',
      avisarFinON: 'on', idTributoDom: 'c', fechaAcabaDom: '2026-04-15T00:00:00Z',
      avisoAcabaDom: '2026-04-15T00:00:00Z', timeAvisoFinDom: '10:00', avisarFinONDom: 'on',
    });
  });

  // Reading past the end of a list gives undefined, which becomes null as any non-text does.
  it('takes a missing period element as null', () => {
    const short = { ...record, fechaDomiciliacion: [] };
    expect(periodAt(short, 0).fechaDomiciliacion).toBeNull();
  });
});

describe('stored lists', () => {
  let store: ReturnType<typeof testPlatform>['store'];
  beforeEach(() => {
    store = testPlatform('web').store;
  });

  it('stores a reminder Date as its ISO UTC text and reads it back as text', () => {
    const cita = { ...objetoCita('VOLPEDA', 'IBI', periodAt(record, 0), { idTributoIni: 1, idTributoFin: 1, idTributoDom: 1 }) };
    // JSON has no date type, so the Date is written as ISO text with milliseconds. The calendar's
    // own date, already text, comes back unchanged without them.
    cita.avisoEmpieza = new Date(Date.UTC(2026, 2, 1, 9, 30));
    saveEntries([cita]);
    expect(readEntries()[0]?.avisoEmpieza).toBe('2026-03-01T09:30:00.000Z');
    expect(readEntries()[0]?.fechaEmpieza).toBe('2026-03-01T00:00:00Z');
  });

  it('skips records of the wrong shape and keeps the others and the other keys', () => {
    const good = objetoCita('VOLPEDA', 'IBI', periodAt(record, 0), { idTributoIni: 'x', idTributoFin: 'y', idTributoDom: '' });
    // Each altered copy breaks one rule: a name that is a number, a flag other than "on" or "off",
    // a date that is an object. The empty identifier in the good entry is valid and means that no
    // event was made.
    setArray(CACHED_MUNIS, [good, null, 'text', { ...good, nameTr: 7 }, { ...good, avisarIniON: 'yes' }, { ...good, fechaAcaba: {} }]);
    store.setItem('cachedInfoTributos', '{}');
    expect(readEntries()).toEqual([good]);
    expect(store.getItem('cachedInfoTributos')).toBe('{}');
  });

  // A damaged list must read as empty instead of throwing.
  it.each([
    ['not JSON', '{oops'],
    ['not a list', '{"a":1}'],
  ])('reads a stored text that is %s as no entries', (_name, text) => {
    store.setItem(CACHED_MUNIS, text);
    expect(readEntries()).toEqual([]);
  });

  it('reads selected municipalities with a text or number position and skips the rest', () => {
    setArray(CACHED_ITEMS, [
      { name: 'VOLPEDA', value: '3', image: 'i.png' }, { name: 'TARSENIA', value: 1, image: 'images/municipios/tarsenia.png' },
      { name: 5, value: 1 }, { name: 'X', value: true },
    ]);
    // The position keeps its stored type, text or number, so the test converts it before
    // comparing.
    expect(readChosenMunicipalities().map((m) => Number(m.value))).toEqual([3, 1]);
    // Reading only filters: all four records, the two skipped ones included, are still in the
    // store.
    expect(getArray(CACHED_ITEMS)).toHaveLength(4);
  });
});
