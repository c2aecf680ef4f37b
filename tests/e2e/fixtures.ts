// Small calendars for the browser tests: a reply (list of municipality groups) and its stored form.

import type { TaxRecord } from '../../server/src/calendar/records.ts';

export type { TaxRecord };

export function taxRecord(nombreMunicipio: string, nombreTributo: string, domiciliable = true): TaxRecord {
  return {
    nombreMunicipio,
    nombreTributo,
    codigoTributo: '101',
    tipoTributo: 'Impuesto',
    domiciliable,
    fechaIni: ['2026-03-01T00:00:00Z'],
    fechaFin: ['2026-05-31T00:00:00Z'],
    infoAdicional: ['Primer plazo'],
    fechaDomiciliacion: ['2026-05-15T00:00:00Z'],
    arrayOficinas: [{ latitudOficina: 41.65, longitudOficina: -4.72, direccionOficina: 'Plaza Mayor 1', telefonoOficina: '983000000' }],
  };
}

/** The stored form of a one-municipality calendar (`cachedInfoTributos`). */
export function storedCalendar(municipality = 'TARSENIA'): string {
  const key = municipality.replace(/\s/g, '');
  return JSON.stringify({ [key]: { IBI: taxRecord(municipality, 'IBI'), AGUA: taxRecord(municipality, 'AGUA') } });
}

/** A stored calendar, its time stamp and list, as the app leaves them after a download. */
export function storedCalendarKeys(municipality = 'TARSENIA'): Record<string, string> {
  return {
    cachedLastUpdate: '1767225600000',
    cachedInfoTributos: storedCalendar(municipality),
    cachedListaLocalidades: JSON.stringify([municipality]),
  };
}
