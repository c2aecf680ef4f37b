// The benchmark's data: a calendar of 1000 municipalities × 5 taxes and entries saved from it.

import type { ObjetoCita } from '../../src/calendar/model/entries';
import { objetoCita, periodAt } from '../../src/calendar/model/entries';
import { compactKey } from '../../src/calendar/model/names';
import type { Calendar, TaxRecord } from '../../src/calendar/model/state';

/**
 * Builds repeatable calendars, keyed by compacted municipality name and then by compacted tax
 * name, and turns their periods into entries. Two calls to calendar with the same periods but
 * different shifts share keys and start dates and differ only in some end dates. entriesOf looks
 * municipalities up by rebuilding their names, so both functions must go on using municipio and
 * compactKey.
 */
export const MUNICIPALITIES = 1000;
export const TAXES = ['IBI URBANA', 'AGUA (2014)', 'BASURA DOMÉSTICA', 'IVTM', 'VADOS'];

function day(offset: number): string {
  // Date.UTC carries extra days into later months: offset 40 gives 2026-02-10T08:00:00Z once the
  // milliseconds are cut.
  return new Date(Date.UTC(2026, 0, 1 + offset, 8)).toISOString().replace('.000', '');
}

function municipio(m: number): string {
  return `MUNICIPIO ${m} DEL VALLE`;
}

/** `shift` moves the end of every odd period, so half the saved entries change. */
export function calendar(periods: number, shift: number): Calendar {
  const result: Calendar = new Map();
  for (let m = 0; m < MUNICIPALITIES; m++) {
    const name = municipio(m);
    const taxes = new Map<string, TaxRecord>();
    for (const [t, tax] of TAXES.entries()) {
      // Tax 1's second period starts on day 30 + 120 = 150 and ends on day 190, or 197 with a
      // shift of 7.
      const starts = Array.from({ length: periods }, (_, p) => t * 30 + p * 120);
      taxes.set(compactKey(tax), {
        nombreMunicipio: name, nombreTributo: tax, codigoTributo: String(t), tipoTributo: 'Impuesto', domiciliable: true,
        fechaIni: starts.map((d) => day(d)),
        fechaFin: starts.map((d, p) => day(d + 40 + (p % 2 === 1 ? shift : 0))),
        infoAdicional: starts.map((_, p) => `Plazo ${p + 1}`),
        fechaDomiciliacion: starts.map((d) => day(d + 30)),
        arrayOficinas: [],
      });
    }
    result.set(compactKey(name), taxes);
  }
  return result;
}

/** `count` entries spread over the calendar: each municipality visited holds all taxes and periods. */
export function entriesOf(from: Calendar, periods: number, count: number): ObjetoCita[] {
  const entries: ObjetoCita[] = [];
  const perMunicipality = TAXES.length * periods;
  // 500 entries at 2 periods need 500 / 10 = 50 municipalities, so every 20th is visited. The
  // minimum of 1 keeps m moving when more than 1000 would be needed.
  const step = Math.max(1, Math.floor(MUNICIPALITIES / Math.ceil(count / perMunicipality)));
  for (let m = 0; entries.length < count; m = (m + step) % MUNICIPALITIES) {
    for (const record of from.get(compactKey(municipio(m)))?.values() ?? []) {
      for (let p = 0; p < periods && entries.length < count; p++) {
        entries.push(objetoCita(record.nombreMunicipio, record.nombreTributo, periodAt(record, p),
          { idTributoIni: 'a', idTributoFin: 'b', idTributoDom: 'c' }));
      }
    }
  }
  return entries;
}
