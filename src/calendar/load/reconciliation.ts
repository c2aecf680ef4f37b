// After a new calendar: saved entries of changed periods move to the new dates with new phone
// events; entries the calendar no longer holds leave the agenda together with their events.

import { el } from '../../shell/dom';
import { openPopup } from '../../shell/messages';
import type { ObjetoCita } from '../model/entries';
import {
  NOTES_DOMICILIACION, NOTES_FIN, NOTES_INI, saveEntries, hasEntries, readEntries, objetoCita, periodAt,
} from '../model/entries';
import { deleteEntryEvents, guardarCitaCalendar } from '../reminders/phone-events';
import type { PeriodLists } from './reconcile';
import { reconcile } from './reconcile';
import type { Calendar } from '../model/state';
import { calendarState } from '../model/state';

export async function modificarCitasAgenda(previous: Calendar | null): Promise<void> {
  if (!hasEntries()) return;
  const { unchanged, updated, dropped } = reconcile(readEntries(), calendarState.ListaCitas, previous, movedEntry);
  // The app forgets a dropped entry's identifiers, so its events go now or never.
  for (const cita of dropped) await deleteEntryEvents(cita, 'log');
  const actualizadas: ObjetoCita[] = [];
  for (const { from, entry } of updated) {
    await deleteEntryEvents(from, 'log');
    const idTributoIni = await guardarCitaCalendar(entry.municipio, entry.nameTr, entry.fechaEmpieza, NOTES_INI);
    const idTributoFin = await guardarCitaCalendar(entry.municipio, entry.nameTr, entry.fechaAcaba, NOTES_FIN);
    const idTributoDom = await guardarCitaCalendar(
      entry.municipio, entry.nameTr, entry.fechaAcabaDom, NOTES_DOMICILIACION,
    );
    actualizadas.push({ ...entry, idTributoIni, idTributoFin, idTributoDom });
  }
  saveEntries([...unchanged, ...actualizadas]);
  // Not awaited: the start-up goes on while the pop-up waits for its "Aceptar".
  if (actualizadas.length > 0) void mostrarTributosDistintos(actualizadas);
}

function mostrarTributosDistintos(actualizadas: readonly ObjetoCita[]): Promise<string> {
  const lineas = el('ul', { class: 'tributos-actualizados' },
    ...actualizadas.map((cita) => el('li', {}, `${cita.municipio}: ${cita.nameTr}`)));
  return openPopup({
    // A notice of the app's, not of a screen: it stays until read.
    owner: null,
    id: 'popupTributosDistintos',
    title: 'ATENCIÓN',
    body: ['Los siguientes tributos han sido actualizados. Por favor, revise las alarmas.', lineas],
    buttons: [{ label: 'Aceptar', value: 'ok', icon: 'check' }],
    width: 270,
  });
}

/** The saved entry moved to period `i` of the new record, with default reminders. */
function movedEntry(from: ObjetoCita, record: PeriodLists, i: number): ObjetoCita {
  // The identifiers stay the old events' until the new events replace them.
  return objetoCita(from.municipio, record.nombreTributo, periodAt(record, i), from);
}
