// The argument records of the phone calendar plug-ins (the maker's on Android, cordova-plugin-calendar
// on iOS), built in one place: the member order is the order the native side reads them in.

import type { CalendarEventContent } from './contract';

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

/**
 * The calendar options of cordova-plugin-calendar, which its JavaScript side merges into every
 * create. Its native side reads each of them and takes an absent one for a set one (a calendar
 * named nil, a recurrence), so all are sent; null means not used.
 */
export interface IosCalendarOptions {
  /** Minutes before the event; 0 rings at the reminder instant itself. */
  readonly firstReminderMinutes: number;
  readonly secondReminderMinutes: null;
  readonly recurrence: null;
  readonly recurrenceInterval: 1;
  readonly recurrenceWeekstart: 'MO';
  readonly recurrenceByDay: null;
  readonly recurrenceByMonthDay: null;
  readonly recurrenceEndDate: null;
  readonly recurrenceCount: null;
  /** null: the phone's default calendar for new events. */
  readonly calendarName: null;
  readonly calendarId: null;
  readonly url: null;
}

export interface IosCreateRecord extends IosEventRecord {
  readonly options: IosCalendarOptions;
}

export const IOS_CALENDAR_OPTIONS: IosCalendarOptions = {
  firstReminderMinutes: 0,
  secondReminderMinutes: null,
  recurrence: null,
  recurrenceInterval: 1,
  recurrenceWeekstart: 'MO',
  recurrenceByDay: null,
  recurrenceByMonthDay: null,
  recurrenceEndDate: null,
  recurrenceCount: null,
  calendarName: null,
  calendarId: null,
  url: null,
};

/** Android: service "CalendarPlugin", its two actions. */
export const ANDROID_CALENDAR = { service: 'CalendarPlugin', create: 'addToCalendar', delete: 'deleteEvent' } as const;

/** iOS: service "Calendar" of cordova-plugin-calendar, its two actions. */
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

/**
 * The iOS plug-in makes an event whose length is a whole number of days, none included, an
 * all-day event, which loses the reminder's time of day: an instant goes as one minute from it.
 */
export const IOS_INSTANT_MILLIS = 60_000;

/** What "deleteEvent" reads; create sends the same five values and its options. */
export function iosEventRecord(event: CalendarEventContent): IosEventRecord {
  return {
    title: event.title,
    location: event.location,
    notes: event.notes,
    startTime: event.startMillis,
    endTime: event.endMillis > event.startMillis ? event.endMillis : event.startMillis + IOS_INSTANT_MILLIS,
  };
}

export function iosCreateRecord(event: CalendarEventContent): IosCreateRecord {
  return { ...iosEventRecord(event), options: IOS_CALENDAR_OPTIONS };
}

/** The event identifier the Android plug-in passes to success: a text or a number. */
export function eventIdOf(result: unknown): string | null {
  if (typeof result === 'string' && result !== '') return result;
  if (typeof result === 'number' && Number.isFinite(result)) return String(result);
  return null;
}
