// What the agenda and the details show of an entry, with the loaded calendar or without it.

import type { ObjetoCita } from '../model/entries';
import { compactKey } from '../model/names';
import type { TaxRecord } from '../model/state';
import { calendarState } from '../model/state';

export function recordOf(cita: ObjetoCita): TaxRecord | undefined {
  return calendarState.ListaCitas.get(compactKey(cita.municipio))?.get(compactKey(cita.nameTr));
}

/** The calendar's display name; the entry's own when the calendar lacks the tax. */
export function nombreTributo(cita: ObjetoCita): string {
  return recordOf(cita)?.nombreTributo ?? cita.nameTr;
}

/** The period's extra information, or one blank. */
export function periodText(cita: ObjetoCita): string {
  return cita.infoAdicional === null || cita.infoAdicional === '' ? ' ' : cita.infoAdicional;
}
