// How an agenda line shows a period: its colour and its dates.

import { parseDate } from '../../lib/format';

export type ColorCita = 'rojo' | 'verde' | 'normal';

/** Red once the period has ended, green while it runs, normal before; bounds themselves do not count. */
export function entryColor(ahora: number, inicio: number, fin: number): ColorCita {
  if (ahora > fin) return 'rojo';
  if (ahora > inicio) return 'verde';
  return 'normal';
}

/** Local day/month/year without leading zeros; "" for a text that is no date. */
export function agendaDate(value: string | Date | null): string {
  const instant = value === null ? Number.NaN : value instanceof Date ? value.getTime() : parseDate(value);
  if (!Number.isFinite(instant)) return '';
  const date = new Date(instant);
  return `${date.getDate()}/${date.getMonth() + 1}/${date.getFullYear()}`;
}
