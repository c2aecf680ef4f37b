// Which saved entries still match a new calendar, which moved to a changed period, which go.
// No device calls here: the caller moves the phone events.

import { compactKey } from '../model/names';

export interface SavedEntry {
  readonly municipio: string;
  readonly nameTr: string;
  readonly fechaEmpieza: string | null;
  readonly fechaAcaba: string | null;
  readonly infoAdicional: string | null;
}

export interface PeriodLists {
  readonly nombreTributo: string;
  readonly fechaIni: readonly (string | null | undefined)[];
  readonly fechaFin: readonly (string | null | undefined)[];
  readonly infoAdicional: readonly (string | null | undefined)[];
  readonly fechaDomiciliacion: readonly (string | null | undefined)[];
}

export type CalendarLike = ReadonlyMap<string, ReadonlyMap<string, PeriodLists>>;

export interface Updated<E> {
  /** The saved entry whose events must be replaced. */
  readonly from: E;
  readonly entry: E;
}

export interface Reconciled<E> {
  /** Entries equal to a period of the new calendar, in stored order. */
  readonly unchanged: E[];
  readonly updated: Updated<E>[];
  /** Entries that match neither calendar; their phone events are orphans. */
  readonly dropped: E[];
}

/**
 * Periods are tried in rising order; at each position the new calendar is tested before the
 * previous one, so an entry can move to an earlier new period before it would match a later one.
 */
export function reconcile<E extends SavedEntry>(
  entries: readonly E[],
  nuevo: CalendarLike,
  previo: CalendarLike | null,
  build: (from: E, record: PeriodLists, period: number) => E,
): Reconciled<E> {
  const result: Reconciled<E> = { unchanged: [], updated: [], dropped: [] };
  for (const entry of entries) {
    const muni = compactKey(entry.municipio);
    const tax = compactKey(entry.nameTr);
    const n = nuevo.get(muni)?.get(tax);
    if (n === undefined) {
      result.dropped.push(entry);
      continue;
    }
    const p = previo?.get(muni)?.get(tax);
    let placed = false;
    for (let i = 0; i < n.fechaIni.length; i++) {
      if (matches(entry, n, i)) {
        result.unchanged.push(entry);
        placed = true;
        break;
      }
      if (p !== undefined && i < p.fechaIni.length && matches(entry, p, i)) {
        result.updated.push({ from: entry, entry: build(entry, n, i) });
        placed = true;
        break;
      }
    }
    if (!placed) result.dropped.push(entry);
  }
  return result;
}

function matches(entry: SavedEntry, record: PeriodLists, i: number): boolean {
  return same(entry.fechaEmpieza, record.fechaIni[i])
    && same(entry.fechaAcaba, record.fechaFin[i])
    && same(entry.infoAdicional, record.infoAdicional[i]);
}

/** Texts compare exactly; a missing value equals only a missing value. */
function same(saved: string | null, period: string | null | undefined): boolean {
  return (saved ?? null) === (period ?? null);
}
