// @vitest-environment happy-dom
import ICAL from 'ical.js';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { DeviceKind } from '../../platform';
import { usePlatform } from '../../platform';
import type { FakePlatform } from '../../platform/fake';
import { createFakePlatform } from '../../platform/fake';
import { showScreen } from '../../shell/screens';
import { setArray } from '../../shell/store-lists';
import { CACHED_MUNIS } from '../../contract/store-keys';
import type { ObjetoCita } from '../model/entries';
import { NOTES_DOMICILIACION, NOTES_FIN, NOTES_INI, objetoCita } from '../model/entries';
import { registerCalendarScreens } from '../register';
import { loadAppMarkup } from '../../testing/page';
import { shownMessages } from '../../testing/shown';


/**
 * An entry built this way has its three reminders switched on at the period's own dates, so it
 * exports three events by itself: 1 March, 1 May and 15 April.
 */
const IBI = objetoCita('VOLPEDA', 'IBI URBANA',
  { fechaIni: '2026-03-01T00:00:00Z', fechaFin: '2026-05-01T00:00:00Z', infoAdicional: 'Primer plazo', fechaDomiciliacion: '2026-04-15T00:00:00Z' },
  { idTributoIni: 1, idTributoFin: 1, idTributoDom: 1 });
// Reminders moved in the panel (stored as ISO instants), the end one switched off, and a
// direct-debit date that reads as no instant.
const AGUA: ObjetoCita = {
  ...objetoCita('CORVANILLA', 'AGUA',
    { fechaIni: '2026-06-01T00:00:00Z', fechaFin: '2026-07-01T00:00:00Z', infoAdicional: null, fechaDomiciliacion: 'pronto' },
    { idTributoIni: 1, idTributoFin: 1, idTributoDom: 1 }),
  avisoEmpieza: '2026-06-02T08:30:00.000Z', timeAvisoIni: '10:30', avisarFinON: 'off',
};

/**
 * Replaced by each call of start, so a test that starts twice reads only the downloads made since
 * the second start.
 */
let phone: FakePlatform;

/**
 * The steps depend on their order. The screens must be registered and the entries stored before
 * agenda-page is shown, because showing it draws the lines and decides then whether the export
 * button is visible.
 */
function start(kind: DeviceKind, citas: readonly ObjetoCita[]): void {
  phone = createFakePlatform({ kind });
  usePlatform(phone);
  loadAppMarkup();
  registerCalendarScreens();
  setArray(CACHED_MUNIS, citas);
  showScreen('agenda-page');
}

const boton = () => document.getElementById('exportar-agenda-button') as HTMLButtonElement;

/**
 * The click returns before the export is done, since the file builder is loaded with a dynamic
 * import, so this waits for either outcome: a saved file or a message. It can only wait for the
 * first outcome after start, because one earlier file or message already meets the condition.
 */
async function exportar(): Promise<void> {
  boton().click();
  await vi.waitFor(() => expect(phone.downloads.saved.length + shownMessages().length).toBeGreaterThan(0));
}

/**
 * Reads the file back with a different library from the one that wrote it, so the checks don't
 * depend on how the text is laid out. An alarm at a fixed instant gives an ICAL.Time; a relative
 * or absent one becomes some other string and fails the comparison.
 */
function eventos(text: string) {
  const calendar = new ICAL.Component(ICAL.parse(text));
  return calendar.getAllSubcomponents('vevent').map((vevent) => {
    const event = new ICAL.Event(vevent);
    const trigger = vevent.getFirstSubcomponent('valarm')?.getFirstPropertyValue('trigger');
    return {
      uid: event.uid,
      title: event.summary,
      location: event.location,
      notes: event.description,
      start: event.startDate.toJSDate().toISOString(),
      end: event.endDate.toJSDate().toISOString(),
      alarm: trigger instanceof ICAL.Time ? trigger.toJSDate().toISOString() : String(trigger),
    };
  });
}

beforeEach(() => {
});

describe('the export button', () => {
  it.each([
    ['a browser with saved entries', 'web', [IBI], true],
    ['a browser with an empty agenda', 'web', [], false],
    ['the Android phone', 'android', [IBI], false],
    ['the iPhone', 'ios', [IBI], false],
  ] as const)('on %s: shown %s', (_name, kind, citas, shown) => {
    // Both conditions of showExport are covered: the empty agenda fails for lack of lines, the two
    // phones for lack of a download capability although an entry is saved.
    start(kind, citas);
    expect(boton().hidden).toBe(!shown);
  });
});

describe('the exported file', () => {
  it('holds one event per switched-on reminder, with the phone event content, instant and an alarm at it', async () => {
    start('web', [IBI, AGUA]);
    await exportar();
    const [file] = phone.downloads.saved;
    expect(file).toMatchObject({ fileName: 'agenda-zorvana.ics', mimeType: 'text/calendar' });
    // The UIDs are hashes, so they are left out here and compared with each other in the next
    // test.
    const shown = eventos(file?.text ?? '').map(({ uid: _uid, ...rest }) => rest);
    // Start, end and alarm share one instant: the events have no length.
    const at = (instant: string) => ({ start: instant, end: instant, alarm: instant });
    // Entries come in stored order and, within each, start, end, then direct debit. AGUA gives one
    // event only: its end reminder is off and "pronto" is no date. Its start is the moved reminder
    // of 2 June at 08:30 UTC, not the period's 1 June.
    expect(shown).toEqual([
      { title: 'IBI URBANA', location: 'VOLPEDA', notes: NOTES_INI, ...at('2026-03-01T00:00:00.000Z') },
      { title: 'IBI URBANA', location: 'VOLPEDA', notes: NOTES_FIN, ...at('2026-05-01T00:00:00.000Z') },
      { title: 'IBI URBANA', location: 'VOLPEDA', notes: NOTES_DOMICILIACION, ...at('2026-04-15T00:00:00.000Z') },
      { title: 'AGUA', location: 'CORVANILLA', notes: NOTES_INI, ...at('2026-06-02T08:30:00.000Z') },
    ]);
  });

  it('gives every event the same distinct UID in each export, also for a repeated entry', async () => {
    start('web', [IBI, AGUA, IBI]);
    await exportar();
    boton().click();
    // Waits for the second file by count, since exportar would return at once with the first one
    // already saved.
    await vi.waitFor(() => expect(phone.downloads.saved).toHaveLength(2));
    const [first, second] = phone.downloads.saved.map((file) => eventos(file.text).map((e) => e.uid));
    // Three events for IBI, one for AGUA and three for the repeated IBI, whose UIDs differ from
    // the first ones by a "-2" before the "@".
    expect(first).toHaveLength(7);
    expect(new Set(first).size).toBe(7);
    expect(second).toEqual(first);
    // Another entry's order in the agenda does not move an entry's UIDs.
    start('web', [AGUA, IBI]);
    await exportar();
    // The first four UIDs are those of IBI and AGUA without the repeat. Both sides are sorted
    // because the swapped agenda writes the same UIDs in another order.
    expect(eventos(phone.downloads.saved[0]?.text ?? '').map((e) => e.uid).sort()).toEqual(first?.slice(0, 4).sort());
  });

  it.each([
    ['every reminder is off', { ...IBI, avisarIniON: 'off', avisarFinON: 'off', avisarFinONDom: 'off' } as ObjetoCita, false, 'No hay avisos activados que exportar'],
    ['the browser refuses the file', IBI, true, 'No se ha podido exportar la agenda'],
  ])('tells the user when %s, and saves nothing', async (_name, cita, failing, message) => {
    start('web', [cita]);
    // Set after start, which creates the fake platform this flag belongs to.
    phone.downloads.failing = failing;
    await exportar();
    expect(shownMessages()).toContain(message);
    expect(phone.downloads.saved).toHaveLength(0);
  });
});
