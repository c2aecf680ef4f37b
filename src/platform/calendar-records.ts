// The argument records of the maker's calendar plug-ins, built in one place: the member order is
// the order the native side reads them in.

import type { CalendarEventContent } from './calendar';

export interface AndroidCreateRecord {
  readonly title: string;
  readonly description: string;
  readonly eventLocation: string;
  readonly startTimeMillis: number;
  readonly endTimeMillis: number;
}

export interface AndroidDeleteRecord {
  readonly eventID: string;
}

export interface IosEventRecord {
  readonly title: string;
  readonly location: string;
  readonly notes: string;
  /** Unix time in milliseconds. */
  readonly startTime: number;
  readonly endTime: number;
}

/** Android: service "CalendarPlugin", its two actions. */
export const ANDROID_CALENDAR = { service: 'CalendarPlugin', create: 'addToCalendar', delete: 'deleteEvent' } as const;

/** iOS: service "Calendar" of the platform calendar plug-in, its two actions. */
export const IOS_CALENDAR = { service: 'Calendar', create: 'createEventWithOptions', delete: 'deleteEvent' } as const;

export function androidCreateRecord(event: CalendarEventContent): AndroidCreateRecord {
  return {
    title: event.title,
    description: event.notes,
    eventLocation: event.location,
    startTimeMillis: event.startMillis,
    endTimeMillis: event.endMillis,
  };
}

export function androidDeleteRecord(eventId: string): AndroidDeleteRecord {
  return { eventID: eventId };
}

export function iosEventRecord(event: CalendarEventContent): IosEventRecord {
  return {
    title: event.title,
    location: event.location,
    notes: event.notes,
    startTime: event.startMillis,
    endTime: event.endMillis,
  };
}

/** The text of an error a plug-in reported, whatever form it came in. */
export function errorText(error: unknown): string {
  if (typeof error === 'string') return error;
  if (error instanceof Error) return error.message;
  if (typeof error === 'object' && error !== null && 'message' in error && typeof error.message === 'string') {
    return error.message;
  }
  return String(error);
}

/** The event identifier the Android plug-in passes to success: a text or a number. */
export function eventIdOf(result: unknown): string | null {
  if (typeof result === 'string' && result !== '') return result;
  if (typeof result === 'number' && Number.isFinite(result)) return String(result);
  return null;
}
