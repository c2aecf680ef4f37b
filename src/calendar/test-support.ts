// Test doubles shared by the calendar tests: an in-memory store and a recording phone calendar.

import type { CalendarEventContent, CalendarOutcome, DeviceCalendar } from '../platform/calendar';
import type { DeviceKind, Platform } from '../platform/platform';
import { usePlatform } from '../platform/platform';
import type { KeyValueStore } from '../platform/store';
import type { TaxRecord } from './state';

export interface PhoneEvent extends CalendarEventContent {
  readonly id: string;
}

export interface RecordingCalendar extends DeviceCalendar {
  readonly events: PhoneEvent[];
  readonly calls: string[];
  /** The next calls of that kind fail with this message. */
  failNext(kind: 'create' | 'delete', message: string): void;
}

export function recordingCalendar(): RecordingCalendar {
  const events: PhoneEvent[] = [];
  const calls: string[] = [];
  const failures = { create: [] as string[], delete: [] as string[] };
  let next = 100;
  const failed = (kind: 'create' | 'delete'): CalendarOutcome | null => {
    const message = failures[kind].shift();
    return message === undefined ? null : { ok: false, message };
  };
  return {
    events,
    calls,
    failNext(kind, message) {
      failures[kind].push(message);
    },
    async createEvent(event) {
      calls.push(`create ${event.notes}`);
      const failure = failed('create');
      if (failure) return failure;
      const id = `ev${next++}`;
      events.push({ ...event, id });
      return { ok: true, id };
    },
    async deleteEventById(id) {
      calls.push(`delete ${id}`);
      const failure = failed('delete');
      if (failure) return failure;
      const i = events.findIndex((e) => e.id === id);
      if (i < 0) return { ok: false, message: 'no such event' };
      events.splice(i, 1);
      return { ok: true, id: '' };
    },
    async deleteEventByContent(event) {
      calls.push(`delete ${event.notes}`);
      const failure = failed('delete');
      if (failure) return failure;
      const i = events.findIndex((e) => e.title === event.title && e.location === event.location
        && e.notes === event.notes && e.startMillis === event.startMillis);
      if (i >= 0) events.splice(i, 1);
      return { ok: true, id: '' };
    },
  };
}

export function memoryStore(): KeyValueStore & { readonly data: Map<string, string> } {
  const data = new Map<string, string>();
  return {
    data,
    getItem: (key) => data.get(key) ?? null,
    setItem: (key, value) => void data.set(key, value),
    removeItem: (key) => void data.delete(key),
  };
}

/** A platform of that kind with only the store and the calendar working. */
export function testPlatform(kind: DeviceKind) {
  const store = memoryStore();
  const calendar = recordingCalendar();
  usePlatform({ kind, store, calendar, exec: null } as unknown as Platform);
  return { store, calendar };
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
