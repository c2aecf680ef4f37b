// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { adoptEarlierKeys } from './variant-store';

/**
 * Runs adoptEarlierKeys on the localStorage of happy-dom and, in nearly every case, compares the
 * whole store afterwards, so a key lost, doubled or left behind fails along with a wrong result.
 * The calendar put under cachedInfoTributos decides whose the earlier keys are, and each test
 * pairs one with a build. The table covers a first start with no keys under the variant's prefix.
 * The tests after it cover a namespace already in use, damaged lists, a full storage and the
 * device simulator.
 */
const TARSENIA = { versionApp: 'Tarsenia', municipalityName: 'Tarsenia' };
const VOLPEDA = { versionApp: 'Volpeda', municipalityName: 'Volpeda' };
const BRUNESCA = { versionApp: 'Brunesca', municipalityName: 'Brunesca' };
/**
 * WEB('Tarsenia') gives the prefix zorvana:tarsenia:, which the later tests write out in their
 * keys.
 */
const WEB = (versionApp: string) => ({ prefix: `zorvana:${versionApp.toLowerCase()}:`, legacyPrefix: '' });

const tax = (muni: string) => ({
  nombreMunicipio: muni, nombreTributo: 'IBI', codigoTributo: '100', tipoTributo: 'Impuesto', domiciliable: true,
  fechaIni: ['2026-03-01T00:00:00Z'], fechaFin: ['2026-05-01T00:00:00Z'], infoAdicional: [null], fechaDomiciliacion: ['2026-04-15T00:00:00Z'],
});
/**
 * The outer key drops the spaces while nombreMunicipio inside keeps them: PUEBLO DEL ÁLAMO is
 * filed under PUEBLODELÁLAMO.
 */
const calendarOf = (...munis: string[]): string => JSON.stringify(Object.fromEntries(munis.map((m) => [m.replace(/\s/g, ''), { IBI: tax(m) }])));

/**
 * Holds no calendar, so each test decides whether one stands beside these keys and whose it is.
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
 * The spread copies the entries into a plain object, so a snapshot taken before the call doesn't
 * change with the store.
 */
const all = (): Record<string, string> => ({ ...localStorage });
const under = (prefix: string, values: Record<string, string>): Record<string, string> =>
  Object.fromEntries(Object.entries(values).map(([k, v]) => [prefix + k, v]));

beforeEach(() => {
  localStorage.clear();
  // adoptEarlierKeys logs every result but 'none' through console.debug; this keeps the test
  // output quiet.
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

/**
 * The two keys that can move without a calendar naming their owner. They are written out, not
 * imported, so a changed key name fails here.
 */
const LISTS = ['tributosPagados', 'tributosDomiciliados'];
/** The values of `values` but those of `keys`, and those of `keys` alone. */
const without = (values: Record<string, string>, keys: readonly string[]): Record<string, string> =>
  Object.fromEntries(Object.entries(values).filter(([k]) => !keys.includes(k)));
const only = (values: Record<string, string>, keys: readonly string[]): Record<string, string> =>
  Object.fromEntries(Object.entries(values).filter(([k]) => keys.includes(k)));

describe('taking over the keys an earlier version kept without a namespace', () => {
  // Each row gives a label, the expected result, the build, the calendar and which keys move.
  // 'not-ours' has two outcomes: beside another variant's readable calendar nothing moves, while
  // beside a missing or unreadable one the two lists still do.
  it.each([
    ['the single city\'s own calendar, by the single city', 'moved', TARSENIA, calendarOf('TARSENIA'), 'all'],
    ['the regional calendar, by the regional variant', 'moved', VOLPEDA, calendarOf('VOLPEDA', 'PUEBLO DEL ÁLAMO'), 'all'],
    ['the provincial calendar, by the provincial variant', 'moved', BRUNESCA, calendarOf('BRUNESCA', 'ALDEALUNA'), 'all'],
    ['the provincial calendar, by the single city', 'not-ours', TARSENIA, calendarOf('BRUNESCA', 'ALDEALUNA'), 'nothing'],
    ['the single city\'s calendar, by the regional variant', 'not-ours', VOLPEDA, calendarOf('TARSENIA'), 'nothing'],
    ['a regional calendar that holds the city too, by the single city', 'not-ours', TARSENIA, calendarOf('VOLPEDA', 'TARSENIA'), 'nothing'],
    // Nothing says whose they are: the record lists, which name no municipality, go on their own.
    ['an unreadable calendar', 'not-ours', TARSENIA, '{"TARSENIA":', 'lists'],
    ['no calendar at all', 'not-ours', TARSENIA, null, 'lists'],
  ] as const)('%s: %s, and %s taken over', (_label, expected, build, calendar, taken) => {
    const earlier: Record<string, string> = calendar === null ? EARLIER : { ...EARLIER, cachedInfoTributos: calendar };
    // The unrelated key is not one of the app's, so it must stay as it is in every row.
    for (const [k, v] of Object.entries({ ...earlier, unrelated: 'u' })) localStorage.setItem(k, v);
    expect(adoptEarlierKeys(localStorage, build, WEB(build.versionApp))).toBe(expected);
    const prefix = WEB(build.versionApp).prefix;
    const moved = taken === 'all' ? Object.keys(earlier) : taken === 'lists' ? LISTS : [];
    // A moved key must be gone from its earlier name and present under the prefix with the same
    // value; the others stay put. With the unreadable calendar, tributosPagados becomes
    // zorvana:tarsenia:tributosPagados while cachedLastUpdate and the calendar itself stay.
    expect(all()).toEqual({ ...without(earlier, moved), ...under(prefix, only(earlier, moved)), unrelated: 'u' });
  });

  it('never overwrites a namespace that has keys of its own, but adds the earlier records after its own, each once; a second start changes nothing', () => {
    for (const [k, v] of Object.entries({ ...EARLIER, cachedInfoTributos: calendarOf('TARSENIA') })) localStorage.setItem(k, v);
    // N1 is in both lists and N0 only in the earlier one, so the merge must give OWN, N1, N0: the
    // variant's own order first, then what it lacks.
    localStorage.setItem('tributosPagados', '[{"nrc":"N1"},{"nrc":"N0"}]');
    localStorage.setItem('zorvana:tarsenia:tributosPagados', '[{"nrc":"OWN"},{"nrc":"N1"}]');
    localStorage.setItem('zorvana:tarsenia:cachedLastUpdate', '5');
    const before = all();
    expect(adoptEarlierKeys(localStorage, TARSENIA, WEB('Tarsenia'))).toBe('own-data');
    // Both lists are dropped from the snapshot under both names and put back only under the
    // prefix, so the earlier copies must be gone. The variant's own cachedLastUpdate of 5 must
    // survive the earlier value.
    expect(all()).toEqual({
      ...without(before, [...LISTS, ...LISTS.map((k) => `zorvana:tarsenia:${k}`)]),
      'zorvana:tarsenia:tributosPagados': '[{"nrc":"OWN"},{"nrc":"N1"},{"nrc":"N0"}]',
      'zorvana:tarsenia:tributosDomiciliados': EARLIER.tributosDomiciliados,
    });
    const after = all();
    expect(adoptEarlierKeys(localStorage, TARSENIA, WEB('Tarsenia'))).toBe('own-data');
    expect(all()).toEqual(after);

    localStorage.clear();
    localStorage.setItem('cachedInfoTributos', calendarOf('TARSENIA'));
    expect(adoptEarlierKeys(localStorage, TARSENIA, WEB('Tarsenia'))).toBe('moved');
    // After a full move no earlier key is left, hence 'none'; above, the earlier calendar stayed
    // behind and the result remained 'own-data'.
    expect(adoptEarlierKeys(localStorage, TARSENIA, WEB('Tarsenia'))).toBe('none');
    expect(all()).toEqual({ 'zorvana:tarsenia:cachedInfoTributos': calendarOf('TARSENIA') });
  });

  it('leaves a list that is not one where it is, on either side, and never merges another variant\'s', () => {
    localStorage.setItem('tributosPagados', '{"nrc":');
    localStorage.setItem('tributosDomiciliados', '[{"codigobarras":"C1"}]');
    // Here the damaged list is the variant's own: adding C1 would mean replacing text that can't
    // be read, so both sides stay.
    localStorage.setItem('zorvana:tarsenia:tributosDomiciliados', 'garbled');
    const before = all();
    expect(adoptEarlierKeys(localStorage, TARSENIA, WEB('Tarsenia'))).toBe('own-data');
    expect(all()).toEqual(before);

    localStorage.clear();
    // The readable calendar is Volpeda's, so the Tarsenia build must leave N1 alone although it
    // has a list of its own to add it to. The Volpeda build then finds it and moves it.
    localStorage.setItem('cachedInfoTributos', calendarOf('VOLPEDA', 'PUEBLO DEL ÁLAMO'));
    localStorage.setItem('tributosPagados', '[{"nrc":"N1"}]');
    localStorage.setItem('zorvana:tarsenia:tributosPagados', '[{"nrc":"OWN"}]');
    expect(adoptEarlierKeys(localStorage, TARSENIA, WEB('Tarsenia'))).toBe('own-data');
    expect(localStorage.getItem('tributosPagados')).toBe('[{"nrc":"N1"}]');
    expect(adoptEarlierKeys(localStorage, VOLPEDA, WEB('Volpeda'))).toBe('moved');
    expect(localStorage.getItem('zorvana:volpeda:tributosPagados')).toBe('[{"nrc":"N1"}]');
  });

  it('a storage too full for the merged list leaves both lists as they were', () => {
    localStorage.setItem('tributosPagados', '[{"nrc":"N1"}]');
    localStorage.setItem('zorvana:tarsenia:tributosPagados', '[{"nrc":"OWN"}]');
    const before = all();
    const full = {
      getItem: (key: string) => localStorage.getItem(key),
      // Removals reach the real store, so an earlier list deleted despite the failed write would
      // show up in the comparison.
      removeItem: (key: string) => localStorage.removeItem(key),
      setItem() {
        throw new DOMException('full', 'QuotaExceededError');
      },
    } as unknown as Storage;
    expect(adoptEarlierKeys(full, TARSENIA, WEB('Tarsenia'))).toBe('own-data');
    expect(all()).toEqual(before);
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
        // Only the third write fails; later ones would succeed. If the lists were still tried on
        // their own after 'failed', they would move and the comparison below would catch it.
        if (writes === 3) throw new DOMException('full', 'QuotaExceededError');
        localStorage.setItem(key, value);
      },
    } as Storage;
    expect(adoptEarlierKeys(full, TARSENIA, WEB('Tarsenia'))).toBe('failed');
    // The snapshot has no key under the prefix, so the two copies already written must have been
    // removed again.
    expect(all()).toEqual(before);
  });

  it('the simulated phone takes its device\'s earlier keys over, its calendar events with them', () => {
    localStorage.setItem('sim:android:cachedInfoTributos', calendarOf('TARSENIA'));
    localStorage.setItem('sim:android:calendar', '[]');
    // Belongs to the other simulated device, so taking over the android keys must not touch it.
    localStorage.setItem('sim:ios:tributosPagados', '[]');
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
