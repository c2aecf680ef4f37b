// What the simulated phone keeps across reloads, in localStorage under its own prefix, one per
// variant and device: the app's store (as Preferences would) and the phone calendar's events.

import type { FakeCalendarEvent } from '../platform/calendar/fake';

export type SimDevice = 'android' | 'ios';
export type SimNetwork = 'wifi' | 'cellular' | 'none' | 'unknown';

export interface SimQuery {
  readonly device: SimDevice;
  readonly network: SimNetwork;
}

const NETWORKS: readonly SimNetwork[] = ['wifi', 'cellular', 'none', 'unknown'];

export function parseQuery(search: string): SimQuery {
  const params = new URLSearchParams(search);
  const network = NETWORKS.find((n) => n === params.get('network')) ?? 'wifi';
  return { device: params.get('device') === 'ios' ? 'ios' : 'android', network };
}

/** The phone's prefix: a variant's simulated phone is not another's. */
export function storePrefix(versionApp: string, device: SimDevice): string {
  return `sim:${versionApp.toLowerCase()}:${device}:`;
}

/** Where an earlier version kept the phone, one per device for every variant. */
export function legacyStorePrefix(device: SimDevice): string {
  return `sim:${device}:`;
}

/** The phone calendar's key, under the phone's prefix. */
export const CALENDAR_KEY = 'calendar';

function calendarKey(prefix: string): string {
  return prefix + CALENDAR_KEY;
}

function isEvent(value: unknown): value is FakeCalendarEvent {
  if (typeof value !== 'object' || value === null) return false;
  const e = value as Record<string, unknown>;
  return typeof e.id === 'string' && typeof e.title === 'string' && typeof e.location === 'string'
    && typeof e.notes === 'string' && Number.isFinite(e.startMillis) && Number.isFinite(e.endMillis);
}

/** The stored events; anything unreadable counts as an empty calendar. */
export function loadEvents(storage: Storage, prefix: string): FakeCalendarEvent[] {
  const text = storage.getItem(calendarKey(prefix));
  if (text === null) return [];
  try {
    const parsed: unknown = JSON.parse(text);
    return Array.isArray(parsed) ? parsed.filter(isEvent) : [];
  } catch {
    return [];
  }
}

export function saveEvents(storage: Storage, prefix: string, events: readonly FakeCalendarEvent[]): void {
  try {
    storage.setItem(calendarKey(prefix), JSON.stringify(events));
  } catch (error) {
    console.debug('simulator: the phone calendar could not be saved', error);
  }
}

/** Forgets everything this phone kept: the app's store and its calendar. */
export function resetPhone(storage: Storage, prefix: string): void {
  const keys: string[] = [];
  for (let i = 0; i < storage.length; i += 1) {
    const key = storage.key(i);
    if (key?.startsWith(prefix) === true) keys.push(key);
  }
  keys.forEach((key) => storage.removeItem(key));
}
