// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { DeviceKind } from '../../platform';
import { showScreen, isPanelOpen } from '../../shell/screens';
import { getArray, setArray } from '../../shell/store-lists';
import { verInfoCita } from '../agenda/details';
import { CACHED_MUNIS } from '../../contract/store-keys';
import type { ObjetoCita } from '../model/entries';
import { readEntries, objetoCita, periodAt } from '../model/entries';
import { comprobarEnElLocalstorage, localInstant } from './reminders';
import { registerCalendarScreens } from '../register';
import { calendarState } from '../model/state';
import { calendarOf, taxRecord } from '../../testing/calendar';
import { loadAppMarkup } from '../../testing/page';
import { testPlatform } from '../../testing/phone';
import { shownTexts } from '../../testing/shown';


/**
 * Noon UTC falls on the same calendar day in time zones from UTC-12 up to just under UTC+12, which
 * keeps shown dates such as '1/3/2026' stable there.
 */
const IBI = taxRecord('VOLPEDA', 'IBI URBANA', [
  { ini: '2026-03-01T12:00:00Z', fin: '2026-05-01T12:00:00Z', info: 'Plazo', dom: '2026-04-15T12:00:00Z' },
]);
/**
 * Takes the month from 1 and builds a local time, as the panel does, so the expectations follow
 * the machine's time zone. The default of 10:00 equals the panel's own default time.
 */
const local = (y: number, m: number, d: number, h = 10, min = 0) => new Date(y, m - 1, d, h, min).getTime();

let env: ReturnType<typeof testPlatform>;
let saved: ObjetoCita;

async function setUp(kind: DeviceKind): Promise<void> {
  env = testPlatform(kind);
  loadAppMarkup();
  // From the second set-up on this returns at once; the document listeners bound the first time
  // serve the newly loaded markup too.
  registerCalendarScreens();
  calendarState.ListaCitas = calendarOf([IBI]);
  // These fillers take the identifiers 'ev-1' to 'ev-3', which the saved entry names below. The
  // Android deletes therefore find their events, and the next created one is 'ev-4'.
  for (const notes of ['ini', 'fin', 'dom']) {
    env.calendar.add({ title: 'IBI URBANA', location: 'VOLPEDA', notes, startMillis: 0, endMillis: 0 });
  }
  saved = objetoCita('VOLPEDA', 'IBI URBANA', periodAt(IBI, 0), { idTributoIni: 'ev-1', idTributoFin: 'ev-2', idTributoDom: 'ev-3' });
  const other = objetoCita('CORVANILLA', 'IBI URBANA', periodAt(IBI, 0), { idTributoIni: 'x', idTributoFin: 'y', idTributoDom: 'z' });
  // The other municipality comes first with the same tax and start, so a save that ignored the
  // municipality would overwrite the wrong entry.
  setArray(CACHED_MUNIS, [other, saved]);
  env.clearCalls();
  showScreen('agenda-page');
  // The panel finds its entry by the municipality, tax and start date shown on the details screen,
  // so that screen must be filled first.
  verInfoCita(1);
}

const field = (id: string) => document.getElementById(id) as HTMLInputElement;
const click = (id: string) => document.getElementById(id)?.click();
async function guardar(): Promise<void> {
  click('guardar-alarma');
  // Closing the panel is the last step of a save, after the deletes, the creates and the storing.
  // Once it is closed the results can be read; the panel must be open before the click, or this
  // wait ends at once.
  await vi.waitFor(() => expect(isPanelOpen('add-alarm-calendar')).toBe(false));
}

describe('opening the reminder panel', () => {
  beforeEach(() => setUp('android'));

  it('suggests the period dates at "10:00" with every switch on', () => {
    click('alarma-button');
    expect(isPanelOpen('add-alarm-calendar')).toBe(true);
    expect(document.getElementById('alarma-titulo')?.textContent).toBe('Alarma: IBI URBANA');
    expect(['ini', 'fin', 'dom'].map((f) => [field(`fecha-aviso-${f}`).value, field(`hora-aviso-${f}`).value, field(`switch-aviso-${f}`).checked]))
      .toEqual([['1/3/2026', '10:00', true], ['1/5/2026', '10:00', true], ['15/4/2026', '10:00', true]]);
    expect(field('hora-aviso-ini').placeholder).toBe('10:00 h.');
  });

  it('shows the saved settings, the direct-debit switch included', () => {
    // Stored after the details were drawn: the panel reads the list again when it opens, and the
    // entry still matches because its municipality, tax and start are unchanged. Month index 4 is
    // May, hence '8/5/2026'.
    setArray(CACHED_MUNIS, [{ ...saved, avisoAcaba: new Date(2026, 4, 8, 9, 30), timeAvisoFin: '09:30', avisarFinON: 'off', avisarFinONDom: 'off' }]);
    click('alarma-button');
    expect([field('fecha-aviso-fin').value, field('hora-aviso-fin').value, field('switch-aviso-fin').checked, field('switch-aviso-dom').checked])
      .toEqual(['8/5/2026', '09:30', false, false]);
    expect(document.querySelector('[data-fila="fin"] .switch-texto')?.textContent).toBe('No');
  });
});

describe('"Guardar"', () => {
  it('on Android deletes the three events, creates the switched-on ones at the shown local times and saves', async () => {
    await setUp('android');
    click('alarma-button');
    field('switch-aviso-fin').checked = false;
    // Setting `checked` from code fires no event, and the listener sits on the document, so the
    // change event has to be sent by hand and must bubble.
    field('switch-aviso-fin').dispatchEvent(new Event('change', { bubbles: true }));
    const picker = field('picker-hora-aviso-ini');
    picker.value = '09:30';
    picker.dispatchEvent(new Event('change', { bubbles: true }));
    const datePicker = field('picker-fecha-aviso-ini');
    datePicker.value = '2026-03-02';
    datePicker.dispatchEvent(new Event('change', { bubbles: true }));
    // The picker's '2026-03-02' is turned round with its zeros kept, so a picked date is padded
    // while a suggested one is not.
    expect(field('fecha-aviso-ini').value).toBe('02/03/2026');
    await guardar();
    // All three old events go before the first create, the switched-off end reminder included;
    // that one is then not created again.
    expect(env.calls).toEqual(['delete ev-1', 'delete ev-2', 'delete ev-3', 'create Inicio del periodo voluntario', 'create Fecha pago domiciliación']);
    expect(env.calendar.events.map((e) => [e.id, e.notes, e.startMillis, e.endMillis])).toEqual([
      ['ev-4', 'Inicio del periodo voluntario', local(2026, 3, 2, 9, 30), local(2026, 3, 2, 9, 30)],
      ['ev-5', 'Fecha pago domiciliación', local(2026, 4, 15), local(2026, 4, 15)],
    ]);
    const [other, edited] = readEntries();
    expect(other?.idTributoIni).toBe('x');
    // The switched-off end keeps its identifier 'ev-2', yet its instant and time are still stored.
    // `fechaEmpieza` must stay as it was, since entries are looked up by it.
    expect(edited).toMatchObject({
      idTributoIni: 'ev-4', idTributoFin: 'ev-2', idTributoDom: 'ev-5',
      avisoEmpieza: new Date(local(2026, 3, 2, 9, 30)).toISOString(), timeAvisoIni: '09:30', avisarIniON: 'on',
      avisoAcaba: new Date(local(2026, 5, 1)).toISOString(), timeAvisoFin: '10:00', avisarFinON: 'off',
      fechaEmpieza: '2026-03-01T12:00:00Z',
    });
  });

  it('on iOS deletes by content at the stored instants and creates without identifiers', async () => {
    await setUp('ios');
    // Deletion on iOS goes by content, so the fillers give way to events with the real notes at
    // the instants the entry holds.
    env.calendar.clear();
    for (const [notes, at] of [['Inicio del periodo voluntario', '2026-03-01T12:00:00Z'], ['Finalización del periodo voluntario', '2026-05-01T12:00:00Z'], ['Fecha pago domiciliación', '2026-04-15T12:00:00Z']]) {
      env.calendar.add({ title: 'IBI URBANA', location: 'VOLPEDA', notes: notes as string, startMillis: Date.parse(at as string), endMillis: Date.parse(at as string) });
    }
    click('alarma-button');
    await guardar();
    expect(env.calendar.events.map((e) => [e.notes, e.startMillis])).toEqual([
      ['Inicio del periodo voluntario', local(2026, 3, 1)],
      ['Finalización del periodo voluntario', local(2026, 5, 1)],
      ['Fecha pago domiciliación', local(2026, 4, 15)],
    ]);
    // iOS creates give no identifier to keep, so the stored ones stay untouched.
    expect(readEntries()[1]).toMatchObject({ idTributoIni: 'ev-1', idTributoFin: 'ev-2', idTributoDom: 'ev-3' });
    // A second save finds the events again at the instants just stored.
    click('alarma-button');
    await guardar();
    // Had the first save not stored the new 10:00 instants, the second would miss its events and
    // leave six.
    expect(env.calendar.events).toHaveLength(3);
  });

  it('takes an emptied time as "10:00" and reports a failed create without its message', async () => {
    await setUp('android');
    click('alarma-button');
    field('hora-aviso-fin').value = '17:45';
    document.querySelector<HTMLButtonElement>('[data-borrar="hora-aviso-fin"]')?.click();
    expect(field('hora-aviso-fin').value).toBe('');
    // Hits the first create, the start reminder, whose identifier becomes 0; the end and
    // direct-debit reminders are still handled.
    env.calendar.failNext('create', 'denegado');
    await guardar();
    expect(shownTexts()).toContain('Error al insertar en el calendario');
    expect(readEntries()[1]).toMatchObject({ idTributoIni: 0, timeAvisoFin: '10:00', avisoAcaba: new Date(local(2026, 5, 1)).toISOString() });
  });

  it('closes and changes nothing when no saved entry matches', async () => {
    await setUp('android');
    click('alarma-button');
    // The year changes while the panel is open, so the shown '1/3/2026' no longer equals the
    // entry's '1/3/2027' and the save stops before any delete.
    setArray(CACHED_MUNIS, [{ ...saved, fechaEmpieza: '2027-03-01T12:00:00Z' }]);
    const before = getArray(CACHED_MUNIS);
    await guardar();
    expect(env.calls).toEqual([]);
    expect(getArray(CACHED_MUNIS)).toEqual(before);
  });

  it('"Cancelar" leaves entry and events alone', async () => {
    await setUp('android');
    click('alarma-button');
    click('cancelar-alarma');
    expect(isPanelOpen('add-alarm-calendar')).toBe(false);
    expect(env.calls).toEqual([]);
  });
});

describe('finding and reading', () => {
  it('finds the first entry of municipality, tax and shown start date', async () => {
    await setUp('web');
    setArray(CACHED_MUNIS, [{ ...saved, idTributoIni: 'first' }, { ...saved, idTributoIni: 'second' }]);
    expect(comprobarEnElLocalstorage('VOLPEDA', 'IBI URBANA', '1/3/2026')?.idTributoIni).toBe('first');
    // The start is compared as text in its unpadded form, so the same day written with zeros does
    // not match.
    expect(comprobarEnElLocalstorage('VOLPEDA', 'IBI URBANA', '01/03/2026')).toBeNull();
  });

  // Padded and unpadded dates both read as local time. An empty date or a time such as 'xx' yields
  // no number, and the result is null instead of an invalid date.
  it.each([
    ['1/3/2026', '10:00', local(2026, 3, 1)],
    ['01/03/2026', '09:05', local(2026, 3, 1, 9, 5)],
    ['', '10:00', null],
    ['1/3/2026', 'xx', null],
  ])('reads %j at %j', (fecha, hora, expected) => {
    expect(localInstant(fecha, hora)?.getTime() ?? null).toBe(expected);
  });
});
