// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { activeScreen, showScreen } from '../../shell/screens';
import { getArray, setArray } from '../../shell/store-lists';
import { buildAgenda } from './agenda';
import { CACHED_MUNIS } from '../../contract/store-keys';
import type { ObjetoCita } from '../model/entries';
import { objetoCita, periodAt } from '../model/entries';
import { registerCalendarScreens } from '../register';
import { calendarState } from '../model/state';
import { calendarOf, taxRecord } from '../../testing/calendar';
import { loadAppMarkup, text } from '../../testing/page';
import type { PeriodFixture } from '../../testing/calendar';
import { testPlatform } from '../../testing/phone';
import { openPopups, shownMessages, tapPopupButton } from '../../testing/shown';


/**
 * Seen from TODAY, this period is over, NOW is running and LATER has not begun, which gives the
 * three line colours. Noon UTC keeps each date on the same calendar day in zones less than twelve
 * hours away from UTC.
 */
const PAST: PeriodFixture = { ini: '2026-01-10T12:00:00Z', fin: '2026-02-10T12:00:00Z', info: 'Primer plazo', dom: '2026-02-01T12:00:00Z' };
/**
 * The empty text here and the null in LATER are the two cases in which periodText gives a single
 * blank.
 */
const NOW: PeriodFixture = { ini: '2026-03-01T12:00:00Z', fin: '2026-05-01T12:00:00Z', info: '', dom: '2026-04-15T12:00:00Z' };
const LATER: PeriodFixture = { ini: '2026-10-01T12:00:00Z', fin: '2026-11-03T12:00:00Z', info: null, dom: '2026-10-20T12:00:00Z' };
/**
 * Months count from zero in Date.UTC, so 3 is April: 1 April 2026.
 */
const TODAY = Date.UTC(2026, 3, 1);

/**
 * The order of the periods matters: cita picks them by index, 0 for PAST and 1 for NOW.
 */
const IBI = taxRecord('VOLPEDA', 'IBI URBANA', [PAST, NOW], { tipoTributo: 'Impuesto' });
const IAE = taxRecord('VOLPEDA', 'IAE', [LATER], { tipoTributo: 'Impuesto' });
const AGUA = taxRecord('VOLPEDA', 'AGUA', [NOW], { tipoTributo: 'Tasa' });

/**
 * Builds the saved entry for period i of a record. The ids are those of the start, end and
 * direct-debit events, in that order, and deletion finds the phone events through them.
 */
function cita(record: ReturnType<typeof taxRecord>, i: number, ids: [string, string, string]): ObjetoCita {
  return objetoCita('VOLPEDA', record.nombreTributo, periodAt(record, i), { idTributoIni: ids[0], idTributoFin: ids[1], idTributoDom: ids[2] });
}

let env: ReturnType<typeof testPlatform>;

// The lines that agenda.ts keeps in its module outlive a test, so a later test may draw into lines
// made by an earlier one. Main-page is shown last, which leaves each test to decide when the
// agenda is drawn.
beforeEach(() => {
  env = testPlatform('android');
  loadAppMarkup();
  registerCalendarScreens();
  calendarState.ListaCitas = calendarOf([IBI, IAE, AGUA]);
  // More than one municipality selects the layout with start date and municipality; a test that
  // wants the other layout overwrites this.
  calendarState.arrayMunicipios = ['VOLPEDA', 'CORVANILLA'];
  setArray(CACHED_MUNIS, [cita(IBI, 0, ['1', '2', '3']), cita(IAE, 0, ['4', '5', '6']), cita(IBI, 1, ['7', '8', '9']), cita(AGUA, 0, ['a', 'b', 'c'])]);
  showScreen('main-page');
});

/**
 * Dividers are left out, so the index of a line here equals the entry's position in the store.
 */
const lines = () => [...document.querySelectorAll('#lista-agenda .item-cita')];

describe('agenda lines', () => {
  it('keep stored order, with a divider above each run of one first letter and colours by today', () => {
    buildAgenda(TODAY);
    // IBI, IAE and IBI share one "I" because they follow each other; a new divider comes only
    // where the first letter changes.
    expect([...document.querySelectorAll('#lista-agenda > li')].map((li) =>
      li.classList.contains('list-divider') ? li.textContent : li.querySelector('.titulo-cita')?.textContent)).toEqual(['I', 'IBI URBANA', 'IAE', 'IBI URBANA', 'A', 'AGUA']);
    // On 1 April the period ended on 10 February is red, the one starting on 1 October is normal,
    // and both running from 1 March to 1 May are green.
    expect(lines().map((li) => li.querySelector('.fecha-cita')?.className)).toEqual([
      'fecha-cita cita-rojo', 'fecha-cita cita-normal', 'fecha-cita cita-verde', 'fecha-cita cita-verde',
    ]);
    expect(lines().map((li) => li.querySelector('img')?.getAttribute('src'))).toEqual([
      'images/tributos/ibi.png', 'images/tributos/iae.png', 'images/tributos/ibi.png', 'images/tributos/agua.png',
    ]);
  });

  it('show start date and municipality when the calendar holds several municipalities', () => {
    buildAgenda(TODAY);
    expect([...(lines()[1]?.querySelectorAll('.linea-cita > :not(img)') ?? [])].map((n) => n.textContent)).toEqual(['IAE', 'Inicio: 1/10/2026', 'VOLPEDA']);
  });

  it('show period text, start and end when it holds one', () => {
    calendarState.arrayMunicipios = ['VOLPEDA'];
    buildAgenda(TODAY);
    const parts = (i: number) => [...(lines()[i]?.querySelectorAll('.linea-cita > :not(img)') ?? [])].map((n) => n.textContent);
    // The period text stands above the dates here, and both dates are one text with a line break,
    // so that the colour covers the two of them.
    expect(parts(0)).toEqual(['IBI URBANA', 'Primer plazo', 'Inicio: 10/1/2026\nFin: 10/2/2026']);
    expect(parts(1)).toEqual(['IAE', ' ', 'Inicio: 1/10/2026\nFin: 3/11/2026']);
    expect(lines()[0]?.querySelector('.cita-rojo')?.textContent).toContain('Fin: 10/2/2026');
  });

  it('use the saved names when the calendar lacks the tax, or is not loaded', () => {
    // Without records each name falls back to the one saved in the entry. The empty municipality
    // list counts as not more than one, so the one-municipality layout is drawn.
    calendarState.ListaCitas = new Map();
    calendarState.arrayMunicipios = [];
    showScreen('agenda-page');
    expect(lines()).toHaveLength(4);
    lines()[1]?.querySelector('button')?.click();
    expect(activeScreen()).toBe('page-informacion');
    // The tax kind is known only to the calendar's record, so it stays empty; the municipality
    // comes from the entry.
    expect(text('#titulo-tributo, #tipo-tributo, #infoLocal')).toEqual(['IAE', '', 'VOLPEDA']);
  });


  it('redraw the reused lines with the new entries', () => {
    buildAgenda(TODAY);
    // One entry fewer than before, so the fourth line must go. "A" now heads two runs, which needs
    // two divider nodes: a node stands in one place only, and a shared one would move from the
    // first run to the second.
    setArray(CACHED_MUNIS, [cita(AGUA, 0, ['a', 'b', 'c']), cita(IAE, 0, ['4', '5', '6']), cita(AGUA, 0, ['x', 'y', 'z'])]);
    buildAgenda(TODAY);
    expect([...document.querySelectorAll('#lista-agenda > li')].map((li) =>
      li.classList.contains('list-divider') ? li.textContent : li.querySelector('.titulo-cita')?.textContent)).toEqual(['A', 'AGUA', 'I', 'IAE', 'A', 'AGUA']);
    expect(lines().map((li) => li.querySelector('img')?.getAttribute('src'))).toEqual([
      'images/tributos/agua.png', 'images/tributos/iae.png', 'images/tributos/agua.png',
    ]);
    // The reused button keeps its position 1, and the tap reads whatever entry is stored there
    // now.
    lines()[1]?.querySelector('button')?.click();
    expect(document.getElementById('titulo-tributo')?.textContent).toBe('IAE');
  });
});

describe('details and delete', () => {
  it('show the entry at the tapped position', () => {
    showScreen('agenda-page');
    lines()[2]?.querySelector('button')?.click();
    // The period has no extra information, so the blank that periodText gives reads as an empty
    // string here.
    expect(text('#titulo-tributo, #texto-periodo, #tipo-tributo, #infoLocal, #fecha-inicio, #fecha-fin, #fecha-domiciliacion')).toEqual([
      'IBI URBANA', '', 'Impuesto', 'VOLPEDA', '1/3/2026', '1/5/2026', '15/4/2026',
    ]);
    // The field holds the compact key, the name without its space, not the displayed name.
    expect((document.getElementById('infoTribu') as HTMLInputElement).value).toBe('IBIURBANA');
    expect(document.querySelector<HTMLImageElement>('#imagen-tributo')?.getAttribute('src')).toBe('images/tributos/ibi.png');
  });

  it('"Eliminar" asks, then removes the entry and its three events', async () => {
    // The fake calendar assigns the ids, so the events are added first and the entries built with
    // the ids returned. The notes only label the events for the check below; the one labelled 4
    // belongs to IAE and has to survive.
    const [ini, fin, dom, other] = ['7', '8', '9', '4'].map((notes) => env.calendar.add({ title: '', location: '', notes, startMillis: 0, endMillis: 0 }).id);
    setArray(CACHED_MUNIS, [cita(IBI, 0, ['1', '2', '3']), cita(IAE, 0, [other ?? '', '5', '6']), cita(IBI, 1, [ini ?? '', fin ?? '', dom ?? '']), cita(AGUA, 0, ['a', 'b', 'c'])]);
    showScreen('agenda-page');
    lines()[2]?.querySelector('button')?.click();
    document.getElementById('eliminar-button')?.click();
    await vi.waitFor(() => expect(openPopups()).toEqual([
      { id: 'popupDeleteTrib', title: null, lines: ['¿Realmente quiere eliminarlo?'], buttons: ['NO', 'SÍ'] },
    ]));
    tapPopupButton('SÍ');
    // The message comes after the events are deleted and the entries saved, so waiting for it
    // makes the checks that follow see the finished deletion.
    await vi.waitFor(() => expect(shownMessages()).toContain('Elemento eliminado de la agenda'));
    expect(env.calendar.events.map((e) => e.notes)).toEqual(['4']);
    expect((getArray(CACHED_MUNIS) as ObjetoCita[]).map((c) => c.idTributoIni)).toEqual(['1', other, 'a']);
    expect(activeScreen()).toBe('agenda-page');
    expect(lines()).toHaveLength(3);
  });

  it('"NO" keeps everything', async () => {
    showScreen('agenda-page');
    lines()[0]?.querySelector('button')?.click();
    document.getElementById('eliminar-button')?.click();
    await vi.waitFor(() => expect(openPopups()).toHaveLength(1));
    tapPopupButton('NO');
    await vi.waitFor(() => expect(openPopups()).toEqual([]));
    expect(shownMessages()).toEqual([]);
    expect(getArray(CACHED_MUNIS)).toHaveLength(4);
    // No call to the phone was recorded, so declining touches neither the store nor the calendar.
    expect(env.calls).toEqual([]);
  });

  it('deleting the last entry stores an empty list', async () => {
    setArray(CACHED_MUNIS, [cita(AGUA, 0, ['a', 'b', 'c'])]);
    showScreen('agenda-page');
    lines()[0]?.querySelector('button')?.click();
    document.getElementById('eliminar-button')?.click();
    await vi.waitFor(() => expect(openPopups()).toHaveLength(1));
    tapPopupButton('SÍ');
    await vi.waitFor(() => expect(shownMessages()).toContain('Elemento eliminado de la agenda'));
    expect(activeScreen()).toBe('agenda-page');
    // The key keeps an empty list rather than being removed.
    expect(getArray(CACHED_MUNIS)).toEqual([]);
    // Counts dividers as well as lines: the letter must not stay behind without an entry.
    expect(text('#lista-agenda > li')).toEqual([]);
  });
});
