// Each area's taxes by code, as the app finds them in its calendar: the first record of a code
// in the calendar's order. Built once per calendar version.
import type { Area } from '../wire/areas.ts';
import type { CalendarStore } from './store.ts';

export interface TaxEntry {
  readonly nombreTributo: string;
  readonly domiciliable: boolean;
}

export type TaxIndex = (area: Area) => ReadonlyMap<string, TaxEntry>;

export function createTaxIndex(calendars: CalendarStore): TaxIndex {
  const cache = new Map<Area, { version: number; taxes: ReadonlyMap<string, TaxEntry> }>();
  return (area) => {
    const current = calendars.current(area);
    const cached = cache.get(area);
    if (cached?.version === current.version) return cached.taxes;
    const taxes = new Map<string, TaxEntry>();
    const groups = JSON.parse(current.body.toString('utf8')) as { codigoTributo: string; nombreTributo: string; domiciliable: boolean }[][];
    for (const group of groups) {
      for (const tax of group) {
        if (!taxes.has(tax.codigoTributo)) taxes.set(tax.codigoTributo, { nombreTributo: tax.nombreTributo, domiciliable: tax.domiciliable === true });
      }
    }
    cache.set(area, { version: current.version, taxes });
    return taxes;
  };
}
