// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DeviceKind } from '../../platform';
import { activeScreen, showScreen } from '../../shell/screens';
import { startupState } from '../../shell/startup-state';
import { getArray, isPresent, setArray } from '../../shell/store-lists';
import { CACHED_ITEMS, CACHED_MUNIS } from '../../contract/store-keys';
import { readEntries } from '../model/entries';
import { registerCalendarScreens } from '../register';
import { calendarState } from '../model/state';
import { calendarOf, taxRecord } from '../../testing/calendar';
import { loadAppMarkup, text } from '../../testing/page';
import { testPlatform } from '../../testing/phone';
import { busyText, outlastMessages, screenDisabled, shownMessages } from '../../testing/shown';


/**
 * Two periods, the second with an empty direct-debit date. Saving this tax therefore creates 3 + 2
 * = 5 events.
 */
const IBI = taxRecord('VOLPEDA', 'IBI URBANA', [
  { ini: '2026-03-01T08:00:00Z', fin: '2026-05-01T08:00:00Z', info: 'Primer plazo', dom: '2026-04-15T08:00:00Z' },
  { ini: '2026-09-01T08:00:00Z', fin: '2026-11-01T08:00:00Z', info: 'Segundo plazo', dom: '' },
]);
/**
 * One period with all three dates, so ticking this tax gives three events. The space and brackets
 * in its name also exercise the compact key used in the checkbox names.
 */
const AGUA = taxRecord('VOLPEDA', 'AGUA (2014)', [{ ini: '2026-06-01T08:00:00Z', fin: '2026-07-01T08:00:00Z', dom: '2026-06-20T08:00:00Z' }]);
const IAE = taxRecord('CORVANILLA', 'IAE', [{ ini: '2026-06-01T08:00:00Z', fin: '2026-07-01T08:00:00Z', dom: '2026-06-20T08:00:00Z' }]);

/**
 * Fills the state and the store by hand, without the download code. MIRANDELA is listed as a
 * municipality but has neither a tax record nor an entry in `arrayTributos`, which makes it the
 * case of a municipality with nothing to offer.
 */
function loadCalendar(): void {
  calendarState.ListaCitas = calendarOf([IBI, AGUA, IAE]);
  calendarState.arrayMunicipios = ['VOLPEDA', 'CORVANILLA', 'MIRANDELA'];
  calendarState.arrayTributos = new Map([['VOLPEDA', ['IBI URBANA', 'AGUA (2014)']], ['CORVANILLA', ['IAE']]]);
  setArray('cachedListaLocalidades', calendarState.arrayMunicipios);
  // An empty list is enough here: entering the tax screen checks that this key is present, not
  // what it holds.
  setArray('cachedInfoTributos', []);
}

const boxes = () => [...document.querySelectorAll<HTMLInputElement>('#lista-tributos input[type="checkbox"]')];
const select = () => document.getElementById('select-municipio') as HTMLSelectElement;
/**
 * Setting `selectedIndex` from code fires no event, so the change event a user would cause is
 * dispatched by hand.
 */
function chooseMunicipality(index: number): void {
  select().selectedIndex = index;
  select().dispatchEvent(new Event('change', { bubbles: true }));
}
/**
 * The 255 ms match `SAVE_DELAY_MS` in tax-selection.ts; a longer delay there needs the same change
 * here. The async form of the timer call also lets the awaited event calls behind the timer run to
 * their end.
 */
async function listo(): Promise<void> {
  document.getElementById('listo-cita-button')?.click();
  await vi.advanceTimersByTimeAsync(255);
}

let env: ReturnType<typeof testPlatform>;

/**
 * Starts each case on the main page, so a refused entry shows as a screen that did not change. The
 * version name decides the variant, and with it the path `addCitaTributo` takes.
 */
function setUp(kind: DeviceKind, versionApp = 'Volpeda'): void {
  env = testPlatform(kind);
  startupState.versionApp = versionApp;
  loadAppMarkup();
  registerCalendarScreens();
  showScreen('main-page');
}

// Saving waits on a timeout, which the tests advance themselves instead of waiting for it.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('entering the tax screen', () => {
  // The four rows follow the branches of `addCitaTributo`: no stored list ends silently; a list
  // without a selection leads to the municipality screen with a message; the single-city variant
  // fills in its own selection; a stored selection with tax information goes straight through.
  it.each([
    ['Volpeda', false, false, 'main-page', []],
    ['Volpeda', true, false, 'addLocalidad', ['Debe seleccionar una localidad primero.']],
    ['Tarsenia', true, false, 'addCita', []],
    ['Brunesca', true, true, 'addCita', []],
  ] as const)('%s, list stored %s, selection stored %s → %s', (version, lista, items, screen, messages) => {
    setUp('web', version);
    if (lista) setArray('cachedListaLocalidades', ['VOLPEDA']);
    if (lista) setArray('cachedInfoTributos', []);
    if (items) setArray(CACHED_ITEMS, [{ name: 'VOLPEDA', value: '1', image: '' }]);
    document.getElementById('tributos-button')?.click();
    expect(activeScreen()).toBe(screen);
    expect(shownMessages()).toEqual(messages);
  });

  // The stored value is the number 1 here, while a choice saved from the municipality list carries
  // its value as text. The name is stored in capitals, the picture path in small letters.
  it('saves the single city as the selection', () => {
    setUp('web', 'Tarsenia');
    setArray('cachedListaLocalidades', ['TARSENIA']);
    document.getElementById('tributos-button')?.click();
    expect(getArray(CACHED_ITEMS)).toEqual([{ name: 'TARSENIA', value: 1, image: 'images/municipios/tarsenia.png' }]);
  });

  it('refuses without a stored calendar outside the single-city variant', () => {
    setUp('web', 'Brunesca');
    // With a selection stored, the first branch is passed and the check for tax information
    // decides.
    setArray(CACHED_ITEMS, [{ name: 'VOLPEDA', value: '1', image: '' }]);
    document.getElementById('tributos-button')?.click();
    expect(shownMessages()).toContain('La información relativa a los tributos no está disponible.');
    expect(activeScreen()).toBe('main-page');
  });
});

describe('the tax check list', () => {
  // Runs after the outer hook, so the fake timers are already in place when the screens are
  // registered.
  beforeEach(() => {
    setUp('android');
    loadCalendar();
    setArray(CACHED_ITEMS, [{ name: 'VOLPEDA', value: '1', image: '' }, { name: 'CORVANILLA', value: '2', image: '' }, { name: 'MIRANDELA', value: '3', image: '' }]);
  });

  it('offers the selected municipalities and their direct-debitable taxes, ticking those in the agenda', () => {
    // The fixture belongs to VOLPEDA; with its tax renamed, exactly the second box must come up
    // ticked.
    setArray(CACHED_MUNIS, [{ ...leerCitasFixture(), nameTr: 'AGUA (2014)' }]);
    showScreen('addCita');
    expect(text('#select-municipio option')).toEqual(['VOLPEDA', 'CORVANILLA', 'MIRANDELA']);
    expect(text('#lista-tributos li')).toEqual(['IBI URBANA', 'AGUA (2014)']);
    // Box names are `cb-` plus the compact key: the space goes, the brackets stay, so "AGUA
    // (2014)" becomes `cb-AGUA(2014)`.
    expect(boxes().map((b) => [b.name, b.checked])).toEqual([['cb-IBIURBANA', false], ['cb-AGUA(2014)', true]]);
    chooseMunicipality(1);
    expect(text('#lista-tributos li')).toEqual(['IAE']);
    // MIRANDELA has no entry in `arrayTributos`, so the list is emptied rather than left showing
    // the taxes of CORVANILLA.
    chooseMunicipality(2);
    expect(text('#lista-tributos li')).toEqual([]);
  });

  it('"Listo" replaces the agenda: deletes every old event first, then three events per period', async () => {
    showScreen('addCita');
    // No change event is needed: the save reads the boxes' `checked` state when it runs.
    (boxes()[0] as HTMLInputElement).checked = true;
    document.getElementById('listo-cita-button')?.click();
    // Checked before any timer advances: the indicator and the locked screen come up with the
    // click itself, ahead of the delayed work.
    expect([busyText(), screenDisabled('addCita')]).toEqual(['Guardando citas, espere un momento por favor...', true]);
    await vi.advanceTimersByTimeAsync(255);
    expect([busyText(), screenDisabled('addCita')]).toEqual([null, false]);
    // The second period has no direct-debit date: two events only.
    expect(env.calls).toEqual([
      'create Inicio del periodo voluntario', 'create Finalización del periodo voluntario', 'create Fecha pago domiciliación',
      'create Inicio del periodo voluntario', 'create Finalización del periodo voluntario',
    ]);
    const citas = readEntries();
    // Identifiers count up in the order of creation. The missing direct-debit date leaves an empty
    // identifier, so the second period ends at ev-5.
    expect(citas.map((c) => [c.nameTr, c.infoAdicional, c.idTributoIni, c.idTributoFin, c.idTributoDom])).toEqual([
      ['IBI URBANA', 'Primer plazo', 'ev-1', 'ev-2', 'ev-3'],
      ['IBI URBANA', 'Segundo plazo', 'ev-4', 'ev-5', ''],
    ]);
    expect(shownMessages()).toContain('Añadido a la agenda correctamente');
    expect(activeScreen()).toBe('agenda-page');

    // Again, after a reminder was changed: all events anew, reminders back to their defaults.
    setArray(CACHED_MUNIS, [{ ...citas[0], timeAvisoIni: '09:30', avisarFinON: 'off' }, citas[1]]);
    // Reopening the screen ticks IBI URBANA from the stored agenda, so the second "Listo" saves
    // the same tax without a tick set by hand.
    showScreen('addCita');
    env.clearCalls();
    await listo();
    // All five old events are gone before the first new one is created; the identifiers come from
    // the entries stored by the first save.
    expect(env.calls.slice(0, 5)).toEqual(['delete ev-1', 'delete ev-2', 'delete ev-3', 'delete ev-4', 'delete ev-5']);
    expect(env.calendar.events.map((e) => e.id)).toEqual(['ev-6', 'ev-7', 'ev-8', 'ev-9', 'ev-10']);
    // The changed time 09:30 and the switched-off reminder are not carried over, because entries
    // are built afresh from the calendar.
    expect(readEntries()[0]).toMatchObject({ idTributoIni: 'ev-6', timeAvisoIni: '10:00', avisarFinON: 'on' });
  });

  it('"Listo" with nothing ticked empties the agenda and its events', async () => {
    showScreen('addCita');
    // Index 1 is AGUA (2014), whose single period has all three dates: three events.
    (boxes()[1] as HTMLInputElement).checked = true;
    await listo();
    expect(env.calendar.events).toHaveLength(3);
    // Lets the first save's message pass, so that the later checks see just what their own step
    // shows.
    await outlastMessages();
    showScreen('addCita');
    // The box came up ticked from the agenda; clearing it leaves nothing to save.
    (boxes()[1] as HTMLInputElement).checked = false;
    await listo();
    expect(env.calendar.events).toEqual([]);
    expect(getArray(CACHED_MUNIS)).toEqual([]);
    expect(shownMessages()).toContain('No hay alarmas en el calendario');
    // An agenda stored empty: no message at all.
    await outlastMessages();
    showScreen('addCita');
    await listo();
    expect(shownMessages()).toEqual([]);
    // The silent case still writes the empty list, so the key remains and a further save would be
    // silent too.
    expect(isPresent(CACHED_MUNIS)).toBe(true);
    // A stored list of unreadable records is not empty: the key goes, and the message says so.
    setArray(CACHED_MUNIS, [{ municipio: 7 }]);
    showScreen('addCita');
    await listo();
    expect(shownMessages()).toContain('No hay alarmas en el calendario');
    expect(getArray(CACHED_MUNIS)).toEqual([]);
  });

  // The calendar is replaced after the boxes were drawn. Both stay ticked, but the lookup at
  // saving finds AGUA alone, and IBI URBANA is passed over without stopping the save.
  it('skips a ticked tax that the calendar no longer holds', async () => {
    showScreen('addCita');
    (boxes()[0] as HTMLInputElement).checked = true;
    (boxes()[1] as HTMLInputElement).checked = true;
    calendarState.ListaCitas = calendarOf([AGUA]);
    await listo();
    expect(readEntries().map((c) => c.nameTr)).toEqual(['AGUA (2014)']);
  });
});

/**
 * One complete agenda entry in its stored form. The test that uses it spreads it and overrides the
 * tax name, so the other members just have to make it readable.
 */
function leerCitasFixture() {
  return {
    municipio: 'VOLPEDA', idTributoIni: 'a', idTributoFin: 'b', nameTr: 'IBI URBANA', infoAdicional: null,
    fechaEmpieza: '2026-06-01T08:00:00Z', fechaAcaba: '2026-07-01T08:00:00Z', avisoEmpieza: '2026-06-01T08:00:00Z',
    timeAvisoIni: '10:00', avisarIniON: 'on', avisoAcaba: '2026-07-01T08:00:00Z', timeAvisoFin: '10:00',
    avisarFinON: 'on', idTributoDom: 'c', fechaAcabaDom: '2026-06-20T08:00:00Z', avisoAcabaDom: '2026-06-20T08:00:00Z',
    timeAvisoFinDom: '10:00', avisarFinONDom: 'on',
  };
}
