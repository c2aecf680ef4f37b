// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { adoptEarlierKeys } from './variant-store';

/**
 * Checks who may take over the keys an earlier version left in the browser store, and that a
 * takeover is all or nothing. Each test fills `localStorage`, calls `adoptEarlierKeys` for one
 * build and compares both the returned word and the entire store, so a leftover or lost key fails
 * it. The calendar fixture decides ownership; the other earlier keys only travel with it.
 */
const TARSENIA = { versionApp: 'Tarsenia', municipalityName: 'Tarsenia' };
const VOLPEDA = { versionApp: 'Volpeda', municipalityName: 'Volpeda' };
const BRUNESCA = { versionApp: 'Brunesca', municipalityName: 'Brunesca' };
/**
 * For 'Tarsenia' the prefix is zorvana:tarsenia:, the name in lower case between colons.
 */
const WEB = (versionApp: string) => ({ prefix: `zorvana:${versionApp.toLowerCase()}:`, legacyPrefix: '' });

const tax = (muni: string) => ({
  nombreMunicipio: muni, nombreTributo: 'IBI', codigoTributo: '100', tipoTributo: 'Impuesto', domiciliable: true,
  fechaIni: ['2026-03-01T00:00:00Z'], fechaFin: ['2026-05-01T00:00:00Z'], infoAdicional: [null], fechaDomiciliacion: ['2026-04-15T00:00:00Z'],
});
/**
 * Keys lose their blanks while the record keeps the full name: PUEBLO DEL ÁLAMO is stored under
 * PUEBLODELÁLAMO.
 */
const calendarOf = (...munis: string[]): string => JSON.stringify(Object.fromEntries(munis.map((m) => [m.replace(/\s/g, ''), { IBI: tax(m) }])));

/**
 * Holds no calendar, so alone it proves no owner; the tests add cachedInfoTributos where they need
 * one.
 */
const EARLIER = {
  cachedLastUpdate: '1767225600000',
  cachedListaLocalidades: '["X"]',
  cachedMunis: '[{"municipio":"X"}]',
  tributosPagados: '[{"nrc":"N1"}]',
  tributosDomiciliados: '[{"codigobarras":"C1"}]',
  emailUsuario: 'ana@correo.example',
};

/**
 * Spreading copies the entries into a plain object, so a snapshot taken before the call stays as
 * it was.
 */
const all = (): Record<string, string> => ({ ...localStorage });
const under = (prefix: string, values: Record<string, string>): Record<string, string> =>
  Object.fromEntries(Object.entries(values).map(([k, v]) => [prefix + k, v]));

beforeEach(() => {
  localStorage.clear();
  // Every outcome but 'none' is logged with console.debug, which would clutter the test output.
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

describe('taking over the keys an earlier version kept without a namespace', () => {
  // Holding the city's name is not enough: a calendar with VOLPEDA and TARSENIA is refused to the
  // single city, whose own calendar lists it alone.
  it.each([
    ['the single city\'s own calendar, by the single city', 'moved', TARSENIA, calendarOf('TARSENIA')],
    ['the regional calendar, by the regional variant', 'moved', VOLPEDA, calendarOf('VOLPEDA', 'PUEBLO DEL ÁLAMO')],
    ['the provincial calendar, by the provincial variant', 'moved', BRUNESCA, calendarOf('BRUNESCA', 'ALDEALUNA')],
    ['the provincial calendar, by the single city', 'not-ours', TARSENIA, calendarOf('BRUNESCA', 'ALDEALUNA')],
    ['the single city\'s calendar, by the regional variant', 'not-ours', VOLPEDA, calendarOf('TARSENIA')],
    ['a regional calendar that holds the city too, by the single city', 'not-ours', TARSENIA, calendarOf('VOLPEDA', 'TARSENIA')],
    ['an unreadable calendar', 'not-ours', TARSENIA, '{"TARSENIA":'],
    ['no calendar at all', 'not-ours', TARSENIA, null],
  ])('%s: %s', (_label, expected, build, calendar) => {
    const earlier = calendar === null ? EARLIER : { ...EARLIER, cachedInfoTributos: calendar };
    // The unrelated key is not among the app's keys, so it must keep its name even when the rest
    // moves.
    for (const [k, v] of Object.entries({ ...earlier, unrelated: 'u' })) localStorage.setItem(k, v);
    expect(adoptEarlierKeys(localStorage, build, WEB(build.versionApp))).toBe(expected);
    const prefix = WEB(build.versionApp).prefix;
    // After a move only the prefixed names may remain; a refusal leaves the old names and adds
    // none.
    expect(all()).toEqual(expected === 'moved'
      ? { ...under(prefix, earlier), unrelated: 'u' }
      : { ...earlier, unrelated: 'u' });
  });

  it('never overwrites a namespace that has keys of its own, and runs once: a second start changes nothing', () => {
    for (const [k, v] of Object.entries({ ...EARLIER, cachedInfoTributos: calendarOf('TARSENIA') })) localStorage.setItem(k, v);
    // One key under the new prefix is enough to stop the takeover, although the calendar does
    // belong to this build.
    localStorage.setItem('zorvana:tarsenia:tributosPagados', '[{"nrc":"OWN"}]');
    const before = all();
    expect(adoptEarlierKeys(localStorage, TARSENIA, WEB('Tarsenia'))).toBe('own-data');
    expect(all()).toEqual(before);

    localStorage.clear();
    localStorage.setItem('cachedInfoTributos', calendarOf('TARSENIA'));
    expect(adoptEarlierKeys(localStorage, TARSENIA, WEB('Tarsenia'))).toBe('moved');
    // The first call removed the old names, so the second finds nothing to take and reports
    // 'none'.
    expect(adoptEarlierKeys(localStorage, TARSENIA, WEB('Tarsenia'))).toBe('none');
    expect(all()).toEqual({ 'zorvana:tarsenia:cachedInfoTributos': calendarOf('TARSENIA') });
  });

  it('a storage too full to take a copy leaves every key where it was', () => {
    for (const [k, v] of Object.entries({ ...EARLIER, cachedInfoTributos: calendarOf('TARSENIA') })) localStorage.setItem(k, v);
    const before = all();
    let writes = 0;
    // The third copy finds the storage full; the ones before it go back.
    const full = {
      getItem: (key: string) => localStorage.getItem(key),
      removeItem: (key: string) => localStorage.removeItem(key),
      setItem(key: string, value: string) {
        writes += 1;
        // Two of the seven copies are already written when this throws. They must be removed
        // again, or the comparison with `before` fails.
        if (writes === 3) throw new DOMException('full', 'QuotaExceededError');
        localStorage.setItem(key, value);
      },
    } as Storage;
    expect(adoptEarlierKeys(full, TARSENIA, WEB('Tarsenia'))).toBe('failed');
    expect(all()).toEqual(before);
  });

  it('the simulated phone takes its device\'s earlier keys over, its calendar events with them', () => {
    localStorage.setItem('sim:android:cachedInfoTributos', calendarOf('TARSENIA'));
    localStorage.setItem('sim:android:calendar', '[]');
    localStorage.setItem('sim:ios:tributosPagados', '[]');
    // The 'calendar' key moves only because `alsoKeys` names it. The sim:ios: entry lies outside
    // the legacy prefix and stays.
    expect(adoptEarlierKeys(localStorage, TARSENIA, {
      prefix: 'sim:tarsenia:android:', legacyPrefix: 'sim:android:', alsoKeys: ['calendar'],
    })).toBe('moved');
    expect(all()).toEqual({
      'sim:tarsenia:android:cachedInfoTributos': calendarOf('TARSENIA'),
      'sim:tarsenia:android:calendar': '[]',
      'sim:ios:tributosPagados': '[]',
    });
  });
});
