// The calendar reply and the stored calendar are outside data: each tax record is checked for the
// members the app reads, with their types, before anything is replaced.
//
// How strict: every read member must be present with its type; the four period lists hold texts
// or null and have one length; the office list, when present, is a list (an office the map cannot
// place is skipped there, so one bad office does not cost the whole calendar). Members the app does not read are not looked at and travel
// with the record. An empty municipality group is allowed (it is skipped later); anything else
// that does not fit makes the whole reply unusable.

import { isRecord } from '../../lib/json-record';
import type { TaxRecord } from '../model/state';

export type CalendarReply = { readonly kind: 'noupdate' } | { readonly kind: 'calendar'; readonly groups: readonly (readonly TaxRecord[])[] };

const TEXT_MEMBERS = ['nombreMunicipio', 'nombreTributo', 'codigoTributo', 'tipoTributo'] as const;
const PERIOD_LISTS = ['fechaIni', 'fechaFin', 'infoAdicional', 'fechaDomiciliacion'] as const;

function isPeriodList(value: unknown): value is (string | null)[] {
  if (!Array.isArray(value)) return false;
  for (const item of value) if (item !== null && typeof item !== 'string') return false;
  return true;
}

export function isTaxRecord(value: unknown): value is TaxRecord {
  if (!isRecord(value)) return false;
  for (const member of TEXT_MEMBERS) if (typeof value[member] !== 'string') return false;
  if (typeof value['domiciliable'] !== 'boolean') return false;
  let length = -1;
  for (const member of PERIOD_LISTS) {
    const list = value[member];
    if (!isPeriodList(list)) return false;
    if (length >= 0 && list.length !== length) return false;
    length = list.length;
  }
  const offices = value['arrayOficinas'];
  return offices === undefined || Array.isArray(offices);
}

/** "NOUPDATE", the list of municipality groups, or null for anything else. */
export function parseCalendarReply(body: unknown): CalendarReply | null {
  if (body === 'NOUPDATE') return { kind: 'noupdate' };
  if (!Array.isArray(body)) return null;
  for (const group of body) {
    if (!Array.isArray(group)) return null;
    for (const record of group) if (!isTaxRecord(record)) return null;
  }
  return { kind: 'calendar', groups: body as TaxRecord[][] };
}
