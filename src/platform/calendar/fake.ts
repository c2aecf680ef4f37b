// The phone's calendar as an in-memory event list, shared by the fake device's plug-ins.

import type { CalendarEventContent } from './contract';

export interface FakeCalendarEvent extends CalendarEventContent {
  readonly id: string;
}

export type CalendarCallKind = 'create' | 'delete';

export interface FakeCalendar {
  /** The phone's events, oldest first. */
  readonly events: readonly FakeCalendarEvent[];
  add(content: CalendarEventContent): FakeCalendarEvent;
  /** False when no event has that identifier. */
  removeById(id: string): boolean;
  /** Removes the oldest event with the same title, location, notes and start; false when none. */
  removeByContent(content: CalendarEventContent): boolean;
  clear(): void;
  /** The next call of that kind fails with this message. */
  failNext(kind: CalendarCallKind, message: string): void;
  /** The scripted failure for a call of that kind, if any, used up. */
  takeFailure(kind: CalendarCallKind): string | null;
  /** Runs after every change of the event list. */
  onChange(listener: () => void): void;
}

function nextNumber(events: readonly FakeCalendarEvent[]): number {
  const numbers = events.map((e) => /^ev-(\d+)$/.exec(e.id)?.[1]).filter((n) => n !== undefined).map(Number);
  return Math.max(0, ...numbers) + 1;
}

export function sameContent(a: CalendarEventContent, b: CalendarEventContent): boolean {
  return a.title === b.title && a.location === b.location && a.notes === b.notes && a.startMillis === b.startMillis;
}

export function createFakeCalendar(initial: readonly FakeCalendarEvent[] = []): FakeCalendar {
  const events: FakeCalendarEvent[] = [...initial];
  const failures: Record<CalendarCallKind, string[]> = { create: [], delete: [] };
  const listeners: (() => void)[] = [];
  // Identifiers keep counting after a restart with stored events.
  let next = nextNumber(events);
  const changed = (): void => listeners.forEach((listener) => listener());
  const removeAt = (index: number): boolean => {
    if (index < 0) return false;
    events.splice(index, 1);
    changed();
    return true;
  };
  return {
    events,
    add(content) {
      const event: FakeCalendarEvent = {
        id: `ev-${next++}`,
        title: content.title,
        location: content.location,
        notes: content.notes,
        startMillis: content.startMillis,
        endMillis: content.endMillis,
      };
      events.push(event);
      changed();
      return event;
    },
    removeById: (id) => removeAt(events.findIndex((e) => e.id === id)),
    removeByContent: (content) => removeAt(events.findIndex((e) => sameContent(e, content))),
    clear() {
      events.length = 0;
      changed();
    },
    failNext: (kind, message) => void failures[kind].push(message),
    takeFailure: (kind) => failures[kind].shift() ?? null,
    onChange: (listener) => void listeners.push(listener),
  };
}
