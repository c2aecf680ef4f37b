// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import type { DeviceKind } from '../../platform';
import { objetoCita, periodAt } from '../model/entries';
import { deleteEntryEvents, guardarCitaCalendar } from './phone-events';
import { taxRecord } from '../../testing/calendar';
import { testPlatform } from '../../testing/phone';
import { shownTexts } from '../../testing/shown';


/**
 * Kept as text because the calendar delivers its dates as ISO strings; the expectations turn it
 * into milliseconds with `Date.parse`.
 */
const INI = '2026-03-01T08:00:00Z';
/**
 * One period with all three dates filled, so an entry built from it has an instant for each of its
 * reminders.
 */
const record = taxRecord('VOLPEDA', 'IBI URBANA', [{ ini: INI, fin: '2026-05-01T08:00:00Z', dom: '2026-04-15T08:00:00Z' }]);

function setUp(kind: DeviceKind) {
  // The device-calendar alerts open as pop-ups on the page.
  document.body.replaceChildren();
  return testPlatform(kind);
}

describe('guardarCitaCalendar', () => {
  it('creates the event at the date instant on Android and returns its identifier', async () => {
    const env = setUp('android');
    const id = await guardarCitaCalendar('VOLPEDA', 'IBI URBANA', INI, 'Inicio del periodo voluntario');
    // The fake calendar numbers its events from 1, and the Android result is that identifier
    // itself.
    expect(id).toBe('ev-1');
    // Start and end are equal because the event content uses the one instant for both.
    expect(env.calendar.events).toEqual([{
      id: 'ev-1', title: 'IBI URBANA', location: 'VOLPEDA', notes: 'Inicio del periodo voluntario',
      startMillis: Date.parse(INI), endMillis: Date.parse(INI),
    }]);
  });

  // 0 marks a failed create on both systems, while success gives the identifier on Android and a
  // plain 1 on iOS. The number matters later: deletion on Android skips any identifier that is not
  // a non-empty string.
  it.each([
    ['android', 'ok', 'ev-1'],
    ['android', 'fail', 0],
    ['ios', 'ok', 1],
    ['ios', 'fail', 0],
  ] as const)('on %s a create that goes %s gives %j', async (kind, outcome, result) => {
    const env = setUp(kind);
    if (outcome === 'fail') env.calendar.failNext('create', 'sin permiso');
    expect(await guardarCitaCalendar('VOLPEDA', 'IBI', INI, 'n')).toBe(result);
    // The two spaces before the message belong to the alert text.
    expect(shownTexts()).toEqual(outcome === 'fail' ? ['Error al insertar en el calendario  sin permiso'] : []);
  });

  it('makes no call and gives 1 on any other system', async () => {
    const env = setUp('web');
    expect(await guardarCitaCalendar('VOLPEDA', 'IBI', INI, 'n')).toBe(1);
    expect(env.calls).toEqual([]);
  });

  // The date is checked before the system, so even the web gives "" here rather than its usual 1.
  // Empty text and null are caught directly, and 'pronto' fails in parsing.
  it.each(['android', 'ios', 'web'] as const)('makes no event for an empty or unreadable date on %s', async (kind) => {
    const env = setUp(kind);
    expect(await guardarCitaCalendar('VOLPEDA', 'IBI', '', 'n')).toBe('');
    expect(await guardarCitaCalendar('VOLPEDA', 'IBI', null, 'n')).toBe('');
    expect(await guardarCitaCalendar('VOLPEDA', 'IBI', 'pronto', 'n')).toBe('');
    expect(env.calls).toEqual([]);
  });

  it('reports a rejected call like a failed one', async () => {
    const env = setUp('android');
    // The promise itself rejects here, unlike `failNext`, which gives a failed outcome. Both must
    // end in 0 and the same alert, so that no exception reaches the caller.
    vi.spyOn(env.phone.calendar, 'createEvent').mockRejectedValue(new Error('bridge gone'));
    expect(await guardarCitaCalendar('VOLPEDA', 'IBI', INI, 'n')).toBe(0);
    expect(shownTexts()).toContain('Error al insertar en el calendario  bridge gone');
  });
});

describe('borrarEventosCita', () => {
  it('deletes by identifier on Android in the order start, end, direct debit, skipping absent ones', async () => {
    const env = setUp('android');
    // The empty end identifier stands for an event that was not made, so no delete call may appear
    // for it.
    const cita = objetoCita('VOLPEDA', 'IBI URBANA', periodAt(record, 0), { idTributoIni: 'e1', idTributoFin: '', idTributoDom: 'e3' });
    // Only the first delete gets this message. The second fails by itself because the fake
    // calendar holds no event 'e3', which shows that a failure does not stop the deletes after it.
    env.calendar.failNext('delete', 'no existe');
    await deleteEntryEvents(cita);
    expect(env.calls).toEqual(['delete e1', 'delete e3']);
    expect(shownTexts()).toEqual(['Error al eliminar el evento: no existe', 'Error al eliminar el evento: Event not found']);
  });

  it('deletes by content at the stored reminder instants on iOS', async () => {
    const env = setUp('ios');
    // The identifiers are plain numbers, as iOS stores them, and play no part in the deletion,
    // which matches title, place, notes and instant.
    const cita = objetoCita('VOLPEDA', 'IBI URBANA', periodAt(record, 0), { idTributoIni: 1, idTributoFin: 1, idTributoDom: 1 });
    // Moves the end reminder two hours past the period's end, from 08:00 to 10:00 UTC, so the two
    // instants can be told apart.
    cita.avisoAcaba = '2026-05-01T10:00:00.000Z';
    for (const [notes, at] of [
      ['Inicio del periodo voluntario', INI], ['Finalización del periodo voluntario', '2026-05-01T10:00:00.000Z'],
      ['Fecha pago domiciliación', '2026-04-15T08:00:00Z'], ['Finalización del periodo voluntario', '2026-05-01T08:00:00Z'],
    ] as const) {
      env.calendar.add({ title: 'IBI URBANA', location: 'VOLPEDA', notes, startMillis: Date.parse(at), endMillis: Date.parse(at) });
    }
    await deleteEntryEvents(cita);
    // Only the end event at the reminder's own instant goes; the one at the period's end stays.
    expect(env.calendar.events.map((e) => [e.notes, new Date(e.startMillis).toISOString()])).toEqual([
      ['Finalización del periodo voluntario', '2026-05-01T08:00:00.000Z'],
    ]);
  });

  it('only logs failures when asked to', async () => {
    const env = setUp('android');
    // None of the three identifiers exists in the fake calendar, so every delete fails and would
    // raise an alert by default.
    const cita = objetoCita('VOLPEDA', 'IBI', periodAt(record, 0), { idTributoIni: 'x', idTributoFin: 'y', idTributoDom: 'z' });
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    await deleteEntryEvents(cita, 'log');
    expect(env.calls).toHaveLength(3);
    expect(shownTexts()).toEqual([]);
    debug.mockRestore();
  });

  it('makes no call on any other system', async () => {
    const env = setUp('web');
    // Numbers and instants are all present, so it is the system alone that prevents the calls.
    await deleteEntryEvents(objetoCita('V', 'I', periodAt(record, 0), { idTributoIni: 1, idTributoFin: 1, idTributoDom: 1 }));
    expect(env.calls).toEqual([]);
  });
});
