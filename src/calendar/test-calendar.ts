// Calendars in the loaded form for tests, keyed as the download keys them.

import { compactKey } from './names';
import type { Calendar, TaxRecord } from './state';

/** A calendar in the loaded form from tax records, keyed by the compact keys of their names. */
export function calendarOf(records: readonly TaxRecord[]): Calendar {
  const calendar: Calendar = new Map();
  for (const record of records) {
    const muni = compactKey(record.nombreMunicipio);
    const taxes = calendar.get(muni) ?? new Map<string, TaxRecord>();
    taxes.set(compactKey(record.nombreTributo), record);
    calendar.set(muni, taxes);
  }
  return calendar;
}
