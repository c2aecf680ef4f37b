// Sample calendars keep their dates relative to the day they are seeded: "@today+30" (or
// "@today-10", "@today") becomes the ISO text of that day at midnight UTC. Other texts stay.
import type { CalendarGroups, TaxRecord } from './records.ts';

const TEMPLATE = /^@today(?:([+-])(\d{1,4}))?$/;
const DAY_MS = 86_400_000;

export function materialiseDate(text: string, today: Date): string {
  const match = TEMPLATE.exec(text);
  if (match === null) return text;
  const offset = match[2] === undefined ? 0 : Number(match[2]) * (match[1] === '-' ? -1 : 1);
  const midnight = Date.UTC(today.getUTCFullYear(), today.getUTCMonth(), today.getUTCDate());
  return `${new Date(midnight + offset * DAY_MS).toISOString().slice(0, 10)}T00:00:00Z`;
}

function materialiseRecord(record: TaxRecord, today: Date): TaxRecord {
  const dates = (list: string[]) => list.map((d) => materialiseDate(d, today));
  return {
    ...record,
    fechaIni: dates(record.fechaIni),
    fechaFin: dates(record.fechaFin),
    fechaDomiciliacion: dates(record.fechaDomiciliacion),
  };
}

export function materialiseCalendar(groups: CalendarGroups, today: Date): CalendarGroups {
  return groups.map((group) => group.map((record) => materialiseRecord(record, today)));
}
