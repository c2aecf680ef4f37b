// Reminder events in the phone's calendar: by identifier on Android, by content on iOS, none elsewhere.

import { platform, isMobile } from '../../platform';
import type { CalendarEventContent, CalendarOutcome } from '../../platform/calendar/contract';
import { parseDate } from '../../lib/format';
import { alertDialog } from '../../shell/messages';
import type { EventId, Instante, ObjetoCita } from '../model/entries';
import { NOTES_DOMICILIACION, NOTES_FIN, NOTES_INI } from '../model/entries';

/** How a failure is told: an alert with a given text, or a debug line only. */
export type OnFailure = { readonly alert: (message: string) => string } | 'log';

const CREATE_ALERT: OnFailure = { alert: (message) => `Error al insertar en el calendario  ${message}` };
const DELETE_ALERT: OnFailure = { alert: (message) => `Error al eliminar el evento: ${message}` };

/** The instant of a calendar date text, a stored ISO text, a Date or milliseconds; NaN when none. */
export function instantOf(value: Instante | number): number {
  if (value === null) return Number.NaN;
  if (typeof value === 'number') return value;
  if (value instanceof Date) return value.getTime();
  if (value === '') return Number.NaN;
  return parseDate(value);
}

/**
 * The create step for one event. Resolves with the identifier to store: Android's, iOS's count
 * of successful creates, 1 where there is no phone calendar, "" when the date gives no instant.
 */
export function guardarCitaCalendar(
  municipio: string, nameTr: string, fecha: Instante | number, notes: string,
): Promise<EventId> {
  return createEntryEvent(municipio, nameTr, fecha, notes, CREATE_ALERT);
}

export async function createEntryEvent(
  municipio: string, nameTr: string, fecha: Instante | number, notes: string, onFailure: OnFailure,
): Promise<EventId> {
  const instant = instantOf(fecha);
  // No valid instant (an empty direct-debit date): no event, rather than one at an invalid time.
  if (!Number.isFinite(instant)) return '';
  const android = isMobile.Android();
  if (!android && !isMobile.iOS()) return 1;
  const outcome = await callSafely(() => platform().calendar.createEvent(content(nameTr, municipio, notes, instant)));
  if (!outcome.ok) {
    report(onFailure, outcome.message);
    return 0;
  }
  return android ? outcome.id : 1;
}

/** Removes the entry's three events in the order start, end, direct debit. */
export async function deleteEntryEvents(cita: ObjetoCita, onFailure: OnFailure = DELETE_ALERT): Promise<void> {
  await borrarEvento(cita, cita.idTributoIni, cita.avisoEmpieza, NOTES_INI, onFailure);
  await borrarEvento(cita, cita.idTributoFin, cita.avisoAcaba, NOTES_FIN, onFailure);
  await borrarEvento(cita, cita.idTributoDom, cita.avisoAcabaDom, NOTES_DOMICILIACION, onFailure);
}

async function borrarEvento(
  cita: ObjetoCita, id: EventId, aviso: Instante, notes: string, onFailure: OnFailure,
): Promise<void> {
  if (isMobile.Android()) {
    // Numbers and "" mean no event was made on this phone: nothing to delete.
    if (typeof id !== 'string' || id === '') return;
    const outcome = await callSafely(() => platform().calendar.deleteEventById(id));
    if (!outcome.ok) report(onFailure, outcome.message);
  } else if (isMobile.iOS()) {
    const instant = instantOf(aviso);
    if (!Number.isFinite(instant)) return;
    const outcome = await callSafely(() => platform().calendar.deleteEventByContent(content(cita.nameTr, cita.municipio, notes, instant)));
    if (!outcome.ok) report(onFailure, outcome.message);
  }
}

/** A rejected call is one more failure to report, never an exception for the caller. */
async function callSafely(call: () => Promise<CalendarOutcome>): Promise<CalendarOutcome> {
  try {
    return await call();
  } catch (error) {
    return { ok: false, message: error instanceof Error ? error.message : String(error) };
  }
}

export function content(title: string, location: string, notes: string, instant: number): CalendarEventContent {
  return { title, location, notes, startMillis: instant, endMillis: instant };
}

function report(onFailure: OnFailure, message: string): void {
  if (onFailure === 'log') {
    console.debug('calendar call failed', message);
    return;
  }
  // Failures stop nothing: the dialog is shown while the work goes on.
  void alertDialog(onFailure.alert(message));
}
