// Calendar fixtures shared by the calendar and payment tests: tax records, and calendars in the
// loaded form keyed as the download keys them.

import { compactKey } from '../calendar/model/names';
import type { Calendar, TaxRecord } from '../calendar/model/state';
import { calendarState } from '../calendar/model/state';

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

export interface PeriodFixture {
  readonly ini: string | null;
  readonly fin: string | null;
  readonly info?: string | null;
  readonly dom?: string | null;
}

/** A tax record of the calendar with the given periods. */
export function taxRecord(nombreMunicipio: string, nombreTributo: string, periods: readonly PeriodFixture[], extra: Partial<TaxRecord> = {}): TaxRecord {
  return {
    nombreMunicipio,
    nombreTributo,
    codigoTributo: '001',
    tipoTributo: 'Impuesto',
    domiciliable: true,
    fechaIni: periods.map((p) => p.ini),
    fechaFin: periods.map((p) => p.fin),
    infoAdicional: periods.map((p) => p.info ?? null),
    fechaDomiciliacion: periods.map((p) => p.dom ?? null),
    arrayOficinas: [],
    ...extra,
  };
}

/** Makes `calendar` the loaded calendar, as a download would. */
export function useCalendar(calendar: Calendar): void {
  calendarState.ListaCitas = calendar;
}
