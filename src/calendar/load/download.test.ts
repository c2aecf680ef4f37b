// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakePlatform } from '../../platform/fake';
import { encryptWS } from '../../channel/encrypt-ws';
import type { ScriptedReply } from '../../platform/http/fake';
import { startupState } from '../../shell/startup-state';
import { loadAppMarkup, text } from '../../testing/page';
import type { TestPhone } from '../../testing/phone';
import { testPlatform } from '../../testing/phone';
import { busyText, openPopups } from '../../testing/shown';
import { pruebaWSdatosTributos } from './download';
import { objetoCita, periodAt, readEntries } from '../model/entries';
import { syncTicks } from '../choice/municipalities';
import type { Calendar, TaxRecord } from '../model/state';
import { calendarState } from '../model/state';
import { calendarOf } from '../../testing/calendar';
import { parseStoredCalendar, serializeCalendar } from './stored-calendar';
import { plainSpinner } from '../../shell/busy';

/**
 * `Date.UTC` counts months from zero, so 11 is December.
 */
const NOW = Date.UTC(2026, 11, 22, 10, 0, 0);

/**
 * A record that passes `isTaxRecord`, with one period and one office. `extra` is spread last and
 * loosely typed, so a test can replace any member, also with a value of the wrong type.
 */
function rec(nombreMunicipio: string, nombreTributo: string, extra: Record<string, unknown> = {}): TaxRecord {
  return {
    nombreMunicipio, nombreTributo, codigoTributo: '001', tipoTributo: 'Impuesto', domiciliable: true,
    fechaIni: ['2026-03-01T00:00:00Z'], fechaFin: ['2026-05-01T00:00:00Z'], infoAdicional: [null],
    fechaDomiciliacion: ['2026-04-15T00:00:00Z'],
    arrayOficinas: [{ latitudOficina: 42.1, longitudOficina: -2.4, direccionOficina: 'Plaza Mayor 1', telefonoOficina: '941000000' }],
    ...extra,
  };
}

/**
 * Three groups for three cases: a municipality with one direct-debitable tax of two, an empty
 * group that must leave no trace, and a municipality with none. Two municipalities are expected
 * from it.
 */
const REPLY = [
  [rec('PUEBLO DEL ÁLAMO', 'IBI Urbana'), rec('PUEBLO DEL ÁLAMO', 'Tasa de basuras', { domiciliable: false })],
  [],
  [rec('SECANAL', 'Vado', { domiciliable: false })],
];
/**
 * The stored form, municipality key to tax key to record. ANTIGUO does not occur in `REPLY`, so
 * the municipality names alone tell which calendar was loaded.
 */
const STORED = '{"ANTIGUO":{"IBI":' + JSON.stringify(rec('ANTIGUO', 'IBI')) + '}}';

let env: TestPhone;
/**
 * Always the `phone` of the current `env`; a test that makes a new platform must set both.
 */
let fake: FakePlatform;
/** The busy indicator as each request went out. */
let busyAtRequest: (string | null)[] = [];
/**
 * Watches the loader element, because an indicator that came and went during a load can no longer
 * be seen at its end.
 */
let loader: MutationObserver;
let loaderRecords: MutationRecord[] = [];

/** Queues the replies, noting the busy indicator as each request goes out. */
function reply(...results: ScriptedReply[]): void {
  // Each reply becomes a function, called when its request arrives; that is the moment at which
  // the busy text is read. Replies that are functions themselves are still called with the
  // request.
  fake.http.reply(...results.map((result): ScriptedReply => (request) => {
    busyAtRequest.push(busyText());
    return typeof result === 'function' ? result(request) : result;
  }));
}

/** How often the busy indicator came up since the test began. */
async function loaderShows(): Promise<number> {
  // Observer callbacks arrive as microtasks: the await lets pending ones run, and `takeRecords`
  // fetches what is still queued. An old value of null means the attribute was absent before, so a
  // change of text while the indicator is up does not count.
  await Promise.resolve();
  return [...loaderRecords, ...loader.takeRecords()].filter((record) => record.oldValue === null).length;
}

/** The municipalities the list screen would show. */
function listedMunicipalities(): string[] {
  // A rebuilt list is merely marked as pending; `syncTicks` draws it, as the screen does before it
  // shows.
  syncTicks();
  return text('#listamuni li');
}

/**
 * Decrypts the body of the first request. A test with several requests has to read the later ones
 * itself.
 */
function sentRequest(): unknown {
  return JSON.parse(encryptWS.desencriptarDatos(fake.http.requests[0]?.body ?? ''));
}

/**
 * Fills the data directly, past the store's own methods, so `fake.store.writes` lists what the app
 * wrote and not the preparation.
 */
function storeWith(entries: Record<string, string>): void {
  for (const [k, v] of Object.entries(entries)) fake.store.data.set(k, v);
}

/**
 * Each municipality key followed by its tax keys, in map order, so a wrong order fails as well as
 * a wrong key.
 */
function keysOf(calendar: Calendar): string[][] {
  return [...calendar].map(([muni, taxes]) => [muni, ...taxes.keys()]);
}

beforeEach(() => {
  // The spinner shows at once, so that a test sees it as its request leaves.
  plainSpinner.delayMs = 0;
  // Fakes the date alone: the stamp becomes predictable while timers and promises run as usual.
  vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
  loadAppMarkup();
  env = testPlatform('web');
  fake = env.phone;
  busyAtRequest = [];
  loaderRecords = [];
  // Made after the markup is loaded, since it must watch the loader element of this test's page.
  loader = new MutationObserver((records) => void loaderRecords.push(...records));
  // The old value has to be requested here; `loaderShows` tells a first appearance by it.
  loader.observe(document.getElementById('loader') as HTMLElement, { attributeFilter: ['data-busy'], attributeOldValue: true });
  // The calendar state belongs to the module and outlives a test, so the previous test's calendar
  // and stamp are cleared.
  Object.assign(calendarState, { ListaCitas: new Map(), arrayMunicipios: [], arrayImagenes: [], arrayTributos: new Map(), FECHA_LAST_UPDATE: '' });
  // These two codes are expected again in the decrypted request.
  Object.assign(startupState, { CODPROVINCIA: '26', CODMUNICIPIO: '000' });
});

afterEach(() => {
  loader.disconnect();
  // Closes notices still open, such as the one about updated taxes, before the next test begins.
  for (const open of document.querySelectorAll('dialog')) open.close();
});

describe('calendar load', () => {
  // Nothing may be written here: a stamp stored without a calendar would suggest a download that
  // never took place.
  it('first start offline: no request, nothing stored, empty calendar', async () => {
    fake.network.type = 'none';
    await pruebaWSdatosTributos();
    expect(fake.http.requests).toEqual([]);
    expect(fake.store.writes).toEqual([]);
    expect(calendarState.arrayMunicipios).toEqual([]);
    expect(listedMunicipalities()).toEqual([]);
    expect(await loaderShows()).toBe(0);
  });

  it('first start online: stamp then calendar then names stored, lists derived, entries reconciled', async () => {
    reply({ ok: true, body: REPLY });
    // A stored selection whose municipality is not in the reply. The load must leave it exactly as
    // it was.
    storeWith({ cachedItems: '[{"name":"X"}]' });
    await pruebaWSdatosTributos();

    expect(sentRequest()).toEqual({ fechaLastUpdate: '', codProvincia: '26', codMunicipio: '000' });
    // `toEqual` ignores the order of members, so the order in which they are sent is checked
    // separately.
    expect(Object.keys(sentRequest() as object)).toEqual(['fechaLastUpdate', 'codProvincia', 'codMunicipio']);
    // The order counts as well as the set: the stamp goes in ahead of its calendar, and the names
    // follow once the lists are derived.
    expect(fake.store.writes).toEqual(['set cachedLastUpdate', 'set cachedInfoTributos', 'set cachedListaLocalidades']);
    expect(fake.store.data.get('cachedLastUpdate')).toBe(String(NOW));
    expect(fake.store.data.get('cachedItems')).toBe('[{"name":"X"}]');
    expect(calendarState.FECHA_LAST_UPDATE).toBe(String(NOW));
    // Keys lose spaces and accents but keep their capitals and small letters: "PUEBLO DEL ÁLAMO"
    // becomes `PUEBLODELALAMO`, "IBI Urbana" becomes `IBIUrbana`. The empty group has no key.
    expect(keysOf(calendarState.ListaCitas)).toEqual([['PUEBLODELALAMO', 'IBIUrbana', 'Tasadebasuras'], ['SECANAL', 'Vado']]);
    expect(calendarState.arrayMunicipios).toEqual(['PUEBLO DEL ÁLAMO', 'SECANAL']);
    expect(JSON.parse(fake.store.data.get('cachedListaLocalidades') ?? '')).toEqual(['PUEBLO DEL ÁLAMO', 'SECANAL']);
    // Picture names are built from the compact key, while the list shows the full name.
    expect(calendarState.arrayImagenes).toEqual(['images/municipios/PUEBLODELALAMO.png', 'images/municipios/SECANAL.png']);
    // A municipality without direct-debitable taxes is listed, with an empty tax list.
    expect([...calendarState.arrayTributos]).toEqual([['PUEBLODELALAMO', ['IBI Urbana']], ['SECANAL', []]]);
    // Reading the stored text back must give the same maps as those in memory, or an offline start
    // would differ from this one.
    expect(parseStoredCalendar(fake.store.data.get('cachedInfoTributos') ?? null)).toEqual(calendarState.ListaCitas);
    // No saved entries: nothing to reconcile, no phone call, no notice.
    expect([env.calls, openPopups()]).toEqual([[], []]);
    expect(listedMunicipalities()).toEqual(['PUEBLO DEL ÁLAMO', 'SECANAL']);
    // Up once, already there as the request left, and gone at the end. An empty text means shown
    // without a message; null means not shown.
    expect([busyAtRequest, busyText(), await loaderShows()]).toEqual([[''], null, 1]);
  });

  it('moves saved entries by the previous stored calendar: an entry of a changed period follows it with new events', async () => {
    // Saved entries have phone events, so this test takes a phone platform in place of the web one
    // set up before it.
    env = testPlatform('android');
    fake = env.phone;
    const before = rec('PUEBLO DEL ÁLAMO', 'IBI Urbana');
    // Just the end date moves, by a week; start and direct debit stay. The entry must be
    // recognised as the same period although one of its dates differs.
    const after = rec('PUEBLO DEL ÁLAMO', 'IBI Urbana', { fechaFin: ['2026-05-08T00:00:00Z'] });
    // Puts three real events into the fake calendar, ev-1 to ev-3, so that the deletions can be
    // matched to the entry that owns them.
    const [idTributoIni = '', idTributoFin = '', idTributoDom = ''] = ['ini', 'fin', 'dom']
      .map((notes) => env.calendar.add({ title: 'IBI Urbana', location: 'PUEBLO DEL ÁLAMO', notes, startMillis: 0, endMillis: 0 }).id);
    const entry = objetoCita('PUEBLO DEL ÁLAMO', 'IBI Urbana', periodAt(before, 0), { idTributoIni, idTributoFin, idTributoDom });
    storeWith({ cachedLastUpdate: '1000', cachedInfoTributos: serializeCalendar(calendarOf([before])), cachedMunis: JSON.stringify([entry]) });
    // Adding the events above was preparation; from here the calls are those of the load.
    env.clearCalls();
    reply({ ok: true, body: [[after]] });
    await pruebaWSdatosTributos();
    expect(sentRequest()).toMatchObject({ fechaLastUpdate: '1000' });
    // Without the previous calendar the entry would match nothing and only its events would go.
    expect(env.calls).toEqual([
      'delete ev-1', 'delete ev-2', 'delete ev-3',
      'create Inicio del periodo voluntario', 'create Finalización del periodo voluntario', 'create Fecha pago domiciliación',
    ]);
    // The entry carries the new end date and the first new identifier, ev-4, since ev-1 to ev-3
    // were used by the old events.
    expect(readEntries().map((cita) => [cita.fechaAcaba, cita.idTributoIni])).toEqual([['2026-05-08T00:00:00Z', 'ev-4']]);
    expect(openPopups().map((popup) => popup.lines)).toEqual([
      ['Los siguientes tributos han sido actualizados. Por favor, revise las alarmas.', 'PUEBLO DEL ÁLAMO: IBI Urbana'],
    ]);
  });

  // Three outcomes with one result: an unchanged calendar and a failed request both fall back on
  // the stored one, and neither may move the stamp.
  it.each([
    ['NOUPDATE', { ok: true as const, body: 'NOUPDATE' }],
    ['server unreachable', { ok: false as const, failure: 'network' as const }],
    ['time-out', { ok: false as const, failure: 'timeout' as const }],
  ])('%s with a stored calendar: the stored one is used, the stamp kept', async (_label, result) => {
    // An empty saved list is enough to detect reconciling, because that would write the key again.
    storeWith({ cachedLastUpdate: '1000', cachedInfoTributos: STORED, cachedMunis: '[]' });
    reply(result);
    await pruebaWSdatosTributos();
    expect(fake.store.data.get('cachedLastUpdate')).toBe('1000');
    expect(fake.store.data.get('cachedInfoTributos')).toBe(STORED);
    expect(calendarState.FECHA_LAST_UPDATE).toBe('1000');
    expect(calendarState.arrayMunicipios).toEqual(['ANTIGUO']);
    // Not reconciled: that would store the saved entries again.
    expect(fake.store.writes).not.toContain('set cachedMunis');
    expect([busyAtRequest, busyText(), await loaderShows()]).toEqual([[''], null, 1]);
  });

  // The first list holds an office without coordinates and a plain number. Both pass, because the
  // record check asks for a list and does not look at its items.
  it.each([
    ['an office without coordinates', { arrayOficinas: [{ direccionOficina: 'x', telefonoOficina: '1' }, 7] }],
    ['no office list', { arrayOficinas: undefined }],
  ])('a tax with %s still loads with the rest of the calendar', async (_label, extra) => {
    reply({ ok: true, body: [[rec('A', 'B', extra), rec('A', 'C')]] });
    await pruebaWSdatosTributos();
    expect(keysOf(calendarState.ListaCitas)).toEqual([['A', 'B', 'C']]);
    // `toEqual` treats a member set to undefined like a missing one. The second case needs this,
    // as JSON drops such a member from the stored text.
    expect(parseStoredCalendar(fake.store.data.get('cachedInfoTributos') ?? null)).toEqual(calendarState.ListaCitas);
  });

  it('offline with a stored calendar loads it without a request', async () => {
    storeWith({ cachedLastUpdate: '1000', cachedInfoTributos: STORED });
    // An unknown connection type counts as offline, just like "none" in the first test.
    fake.network.type = 'unknown';
    await pruebaWSdatosTributos();
    expect(fake.http.requests).toEqual([]);
    expect(calendarState.arrayMunicipios).toEqual(['ANTIGUO']);
    expect(await loaderShows()).toBe(0);
  });

  // The request is made and fails, with nothing to fall back on. No stamp may be written, so the
  // next start asks for the whole calendar again.
  it('a failure without a stored calendar leaves everything empty', async () => {
    reply({ ok: false, failure: 'network' });
    await pruebaWSdatosTributos();
    expect(fake.http.requests).toHaveLength(1);
    expect(fake.store.writes).toEqual([]);
    expect(calendarState.ListaCitas.size).toBe(0);
    expect([busyAtRequest, busyText(), await loaderShows()]).toEqual([[''], null, 1]);
  });

  // The rows go from the outside in: the reply itself, its groups, the records, then single
  // members. The last one shows that a single bad record discards the good ones beside it.
  it.each([
    ['null', null], ['an object', {}], ['another text', 'x'], ['a list of numbers', [1]],
    ['a group of numbers', [[1]]], ['an empty record', [[{}]]],
    ['a name that is a number', [[rec('A', 'B', { nombreMunicipio: 1 })]]],
    ['domiciliable as text', [[rec('A', 'B', { domiciliable: 'true' })]]],
    ['a period list with a number', [[rec('A', 'B', { fechaIni: [20260301] })]]],
    ['period lists of unequal length', [[rec('A', 'B', { fechaFin: [] })]]],
    ['an office list that is not a list', [[rec('A', 'B', { arrayOficinas: {} })]]],
    ['a record that is a list', [[[]]]],
    ['one bad record among good ones', [[rec('A', 'B'), rec('A', 'C', { codigoTributo: null })]]],
  ])('a reply of %s is a failed download: nothing stored, the stored calendar used', async (_label, body) => {
    storeWith({ cachedLastUpdate: '1000', cachedInfoTributos: STORED, cachedMunis: '[]' });
    reply({ ok: true, body });
    await pruebaWSdatosTributos();
    expect(fake.store.data.get('cachedLastUpdate')).toBe('1000');
    expect(fake.store.data.get('cachedInfoTributos')).toBe(STORED);
    expect(fake.store.data.get('cachedMunis')).toBe('[]');
    // The names are derived again from the stored calendar, and that is the one write; stamp,
    // calendar and saved entries are not touched.
    expect(fake.store.writes).toEqual(['set cachedListaLocalidades']);
    expect(calendarState.arrayMunicipios).toEqual(['ANTIGUO']);
  });

  it.each([
    ['missing', undefined],
    ['not JSON', '{"ANTIGUO":'],
    ['a list', '[1,2]'],
    ['records of the wrong shape', '{"A":{"B":{"nombreTributo":3}}}'],
    ['a municipality that is not a table', '{"A":[]}'],
  ])('a stored calendar that is %s loads as an empty calendar and is dropped with its stamp, offline or on "NOUPDATE"', async (_label, text) => {
    // The first round drops the stamp and the calendar, so each round fills the store anew. The
    // reply queued in the offline round is not used up, which does no harm because both replies
    // are the same.
    for (const connection of ['none', 'wifi'] as const) {
      storeWith({ cachedLastUpdate: '1000', cachedItems: '[1]', cachedMunis: '[{"municipio":"A"}]' });
      // In the "missing" case the key is left unset, so a stamp stands there without a calendar.
      if (text !== undefined) fake.store.data.set('cachedInfoTributos', text);
      fake.network.type = connection;
      reply({ ok: true, body: 'NOUPDATE' });
      await pruebaWSdatosTributos();
      expect(calendarState.ListaCitas.size).toBe(0);
      expect(calendarState.arrayMunicipios).toEqual([]);
      // The stamp has to go together with the calendar: if it stayed, the server could keep
      // answering "NOUPDATE" for a calendar the app no longer has.
      expect([fake.store.data.has('cachedLastUpdate'), fake.store.data.has('cachedInfoTributos')]).toEqual([false, false]);
      expect(calendarState.FECHA_LAST_UPDATE).toBe('');
      // The user's own keys stay.
      expect([fake.store.data.get('cachedItems'), fake.store.data.get('cachedMunis')]).toEqual(['[1]', '[{"municipio":"A"}]']);
    }
  });

  // Accepted stamps are whole numbers in digits. Each row breaks that in its own way, and two of
  // them are readable as dates and must be refused all the same.
  it.each([
    ['longer than 64 characters', '1'.repeat(65)],
    ['a word', 'ayer'],
    ['a number with a fraction', '1767225600000.5'],
    ['a date without its time', '2026-12-22'],
    ['a date-time text', '2026-12-22T10:00:00Z'],
  ])('a stored stamp %s is dropped with the calendar: the start downloads it whole, offline it starts empty', async (_label, stamp) => {
    storeWith({ cachedLastUpdate: stamp, cachedInfoTributos: STORED, cachedMunis: '[]' });
    reply({ ok: true, body: REPLY });
    await pruebaWSdatosTributos();
    // The empty stamp asks for the whole calendar, as on a first start, although a readable one
    // was stored beside the bad stamp.
    expect(sentRequest()).toMatchObject({ fechaLastUpdate: '' });
    expect(fake.store.data.get('cachedLastUpdate')).toBe(String(NOW));
    expect(calendarState.arrayMunicipios).toEqual(['PUEBLO DEL ÁLAMO', 'SECANAL']);

    // The next start, offline.
    storeWith({ cachedLastUpdate: stamp, cachedInfoTributos: STORED });
    // Clears what the first half loaded, so that the empty calendar checked below is the result of
    // this load.
    calendarState.ListaCitas = new Map();
    fake.network.type = 'none';
    await pruebaWSdatosTributos();
    expect(calendarState.ListaCitas.size).toBe(0);
    expect([fake.store.data.has('cachedLastUpdate'), fake.store.data.has('cachedInfoTributos')]).toEqual([false, false]);
    expect(fake.store.data.get('cachedMunis')).toBe('[]');
  });

  // Zero is included because it is a valid stamp that a plain truth test on the number would take
  // for a missing one.
  it.each(['1767225600000', '0'])('a stored stamp %s is sent as it is', async (stamp) => {
    storeWith({ cachedLastUpdate: stamp, cachedInfoTributos: STORED });
    reply({ ok: true, body: 'NOUPDATE' });
    await pruebaWSdatosTributos();
    expect(sentRequest()).toMatchObject({ fechaLastUpdate: stamp });
    expect(calendarState.arrayMunicipios).toEqual(['ANTIGUO']);
  });

  // The first start drops stamp and calendar in spite of the "NOUPDATE"; that is what makes the
  // second one send an empty stamp and receive everything.
  it('after a stored calendar was found unreadable, the next start online downloads the whole calendar', async () => {
    storeWith({ cachedLastUpdate: '1000', cachedInfoTributos: 'not json' });
    reply({ ok: true, body: 'NOUPDATE' }, { ok: true, body: REPLY });
    await pruebaWSdatosTributos();
    await pruebaWSdatosTributos();
    // Read by hand at index 1, since `sentRequest` looks at the first request.
    const second = JSON.parse(encryptWS.desencriptarDatos(fake.http.requests[1]?.body ?? ''));
    expect(second).toMatchObject({ fechaLastUpdate: '' });
    expect(calendarState.arrayMunicipios).toEqual(['PUEBLO DEL ÁLAMO', 'SECANAL']);
    expect(fake.store.data.get('cachedLastUpdate')).toBe(String(NOW));
  });

  it('a downloaded calendar the store refuses takes its stamp and the earlier calendar out, so the next start downloads again', async () => {
    storeWith({ cachedLastUpdate: '1000', cachedInfoTributos: STORED });
    // The store refuses this one key, so the new stamp can be written while the calendar that
    // belongs to it cannot.
    fake.store.refused.add('cachedInfoTributos');
    reply({ ok: true, body: REPLY });
    // The download still counts and is used for this run; just the stored copy is given up.
    expect(await pruebaWSdatosTributos()).toBe('downloaded');
    expect(calendarState.arrayMunicipios).toEqual(['PUEBLO DEL ÁLAMO', 'SECANAL']);
    // Keeping the new stamp beside the earlier calendar would pass old data off as current, and
    // later "NOUPDATE" replies would leave it so.
    expect([fake.store.data.has('cachedLastUpdate'), fake.store.data.has('cachedInfoTributos')]).toEqual([false, false]);
  });
});
