// Calendars per area: seeded from server/data on first use, replaced by imports (which bump the
// version). The reply text of each version is serialised once and served from memory.
import type { Database } from 'better-sqlite3';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Area } from '../wire/areas.ts';
import { parseCalendarGroups } from './records.ts';
import { materialiseCalendar } from './template.ts';
import { SERVER_ROOT } from '../settings.ts';
import type { Migration } from '../store/db.ts';

/** The calendars table. */
export const CALENDAR_MIGRATIONS: readonly Migration[] = [
  { step: 1, sql: `CREATE TABLE calendars (
     area TEXT PRIMARY KEY,
     version INTEGER NOT NULL,
     changed_at INTEGER NOT NULL,
     groups_json TEXT NOT NULL
   );` },
];


interface CalendarRow {
  version: number;
  changed_at: number;
  groups_json: string;
}

export interface CalendarVersion {
  readonly version: number;
  /** Time of the last change, ms since 1970. */
  readonly changedAt: number;
  /** The reply body: the JSON text of the list of groups, encoded once. */
  readonly body: Buffer;
}

export interface CalendarStore {
  current(area: Area): CalendarVersion;
  replace(area: Area, groups: unknown): CalendarVersion;
}

export function sampleCalendar(area: Area): unknown {
  return JSON.parse(readFileSync(join(SERVER_ROOT, 'data', `${area}.json`), 'utf8'));
}

export function createCalendarStore(db: Database, now: () => Date): CalendarStore {
  const select = db.prepare('SELECT version, changed_at, groups_json FROM calendars WHERE area = ?');
  const selectVersion = db.prepare('SELECT version FROM calendars WHERE area = ?').pluck();
  const insert = db.prepare('INSERT INTO calendars (area, version, changed_at, groups_json) VALUES (?, 1, ?, ?)');
  const update = db.prepare(
    'UPDATE calendars SET version = version + 1, changed_at = ?, groups_json = ? WHERE area = ?',
  );
  const cache = new Map<Area, CalendarVersion>();

  const remember = (area: Area, row: CalendarRow): CalendarVersion => {
    const entry = { version: row.version, changedAt: row.changed_at, body: Buffer.from(row.groups_json, 'utf8') };
    cache.set(area, entry);
    return entry;
  };

  const seed = (area: Area): CalendarRow => {
    const today = now();
    const text = JSON.stringify(materialiseCalendar(parseCalendarGroups(sampleCalendar(area)), today));
    insert.run(area, today.getTime(), text);
    return { version: 1, changed_at: today.getTime(), groups_json: text };
  };

  return {
    current(area) {
      // Another process (the import command) may have replaced it: the version is the cheap check.
      const cached = cache.get(area);
      if (cached !== undefined && selectVersion.get(area) === cached.version) return cached;
      const row = (select.get(area) as CalendarRow | undefined) ?? seed(area);
      return remember(area, row);
    },
    replace(area, groups) {
      const today = now();
      const text = JSON.stringify(materialiseCalendar(parseCalendarGroups(groups), today));
      db.transaction(() => {
        if (update.run(today.getTime(), text, area).changes === 0) insert.run(area, today.getTime(), text);
      })();
      cache.delete(area);
      const row = select.get(area) as CalendarRow;
      return remember(area, row);
    },
  };
}
