// A downloaded calendar replaces the loaded and the stored one, and the saved entries follow it.

import { platform } from '../../platform';
import { CACHED_INFO_TRIBUTOS, CACHED_LAST_UPDATE } from '../../contract/store-keys';
import { generarArrayMunicipios } from './derive';
import { hasEntries } from '../model/entries';
import { compactKey } from '../model/names';
import { modificarCitasAgenda } from './reconciliation-code';
import type { Calendar, TaxRecord } from '../model/state';
import { calendarState } from '../model/state';
import { parseStoredCalendar, serializeCalendar } from './stored-calendar';

/** Municipality key → tax key → record; later repeats replace earlier ones in their first place. */
export function buildCalendar(groups: readonly (readonly TaxRecord[])[]): Calendar {
  const calendar: Calendar = new Map();
  for (const group of groups) {
    const first = group[0];
    if (first === undefined) continue;
    const taxes = new Map<string, TaxRecord>();
    for (const record of group) taxes.set(compactKey(record.nombreTributo), record);
    calendar.set(compactKey(first.nombreMunicipio), taxes);
  }
  return calendar;
}

export async function transformarEstructuraDatos(groups: readonly (readonly TaxRecord[])[]): Promise<void> {
  calendarState.ListaCitas = buildCalendar(groups);
  const store = platform().store;
  // Only saved entries need the previous calendar; parsing a large one is the costliest step here.
  // A stored calendar that is not of the calendar's shape counts as none.
  const previous = hasEntries() ? parseStoredCalendar(store.getItem(CACHED_INFO_TRIBUTOS)) : null;
  // A calendar the store refused must not leave its time stamp behind: the next start would get
  // "NOUPDATE" with nothing to load. The earlier calendar goes too: the saved entries follow the
  // new one now, and a next download must not reconcile them with the earlier one again.
  if (!store.setItem(CACHED_INFO_TRIBUTOS, serializeCalendar(calendarState.ListaCitas))) {
    store.removeItem(CACHED_LAST_UPDATE);
    store.removeItem(CACHED_INFO_TRIBUTOS);
  }
  generarArrayMunicipios(calendarState.ListaCitas);
  await modificarCitasAgenda(previous);
}
