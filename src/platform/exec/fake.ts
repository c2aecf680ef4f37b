// A fake phone behind the exec bridge: the maker's plug-ins as service handlers acting on an
// in-memory calendar. What the app sent to the background or opened is counted by the Home and
// files fakes, which make these calls. A handler's throw reaches the error callback as its message.

import type { CalendarEventContent } from '../calendar/contract';
import type { FakeCalendar } from '../calendar/fake';
import { createFakeCalendar } from '../calendar/fake';
import { errorText } from '../../lib/error-text';
import { ANDROID_CALENDAR, IOS_CALENDAR } from '../calendar/records';
import { FILE_OPENER } from '../files/records';
import type { Exec } from './contract';

export type ServiceHandler = (action: string, args: readonly unknown[]) => unknown;

export interface ExecCall {
  readonly service: string;
  readonly action: string;
  readonly args: readonly unknown[];
}

export interface FakeDevice {
  readonly exec: Exec;
  readonly calendar: FakeCalendar;
  /** Every exec call, in order. */
  readonly calls: ExecCall[];
  /** Service name → handler; delete one to act as a build without that plug-in. */
  readonly services: Map<string, ServiceHandler>;
}

type Fields = Record<string, unknown>;

function recordArg(args: readonly unknown[]): Fields {
  const record = args[0];
  if (typeof record !== 'object' || record === null || Array.isArray(record)) throw new Error('Invalid arguments');
  return record as Fields;
}

function text(record: Fields, name: string): string {
  const value = record[name];
  if (typeof value !== 'string') throw new Error(`Invalid ${name}`);
  return value;
}

function millis(record: Fields, name: string): number {
  const value = record[name];
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new Error(`Invalid ${name}`);
  return value;
}

function failIfScripted(calendar: FakeCalendar, kind: 'create' | 'delete'): void {
  const message = calendar.takeFailure(kind);
  if (message !== null) throw new Error(message);
}

function androidCalendarService(calendar: FakeCalendar): ServiceHandler {
  return (action, args) => {
    const record = recordArg(args);
    if (action === ANDROID_CALENDAR.create) {
      failIfScripted(calendar, 'create');
      return calendar.add({
        title: text(record, 'title'),
        notes: text(record, 'description'),
        location: text(record, 'eventLocation'),
        startMillis: millis(record, 'startTimeMillis'),
        endMillis: millis(record, 'endTimeMillis'),
      }).id;
    }
    if (action === ANDROID_CALENDAR.delete) {
      failIfScripted(calendar, 'delete');
      if (!calendar.removeById(text(record, 'eventID'))) throw new Error('Event not found');
      return 'OK';
    }
    throw new Error(`Invalid action ${action}`);
  };
}

function iosContent(record: Fields): CalendarEventContent {
  return {
    title: text(record, 'title'),
    location: text(record, 'location'),
    notes: text(record, 'notes'),
    startMillis: millis(record, 'startTime'),
    endMillis: millis(record, 'endTime'),
  };
}

function iosCalendarService(calendar: FakeCalendar): ServiceHandler {
  return (action, args) => {
    const content = iosContent(recordArg(args));
    if (action === IOS_CALENDAR.create) {
      // Its native side reads every option and takes an absent one for a set one.
      const options = recordArg(args).options;
      if (typeof options !== 'object' || options === null) throw new Error('Invalid options');
      failIfScripted(calendar, 'create');
      calendar.add(content);
      return 'Event created';
    }
    if (action === IOS_CALENDAR.delete) {
      failIfScripted(calendar, 'delete');
      // Like the iOS plug-in, deleting an event that is not there still succeeds.
      calendar.removeByContent(content);
      return 'Event deleted';
    }
    throw new Error(`Invalid action ${action}`);
  };
}

function field(args: readonly unknown[], name: string): string {
  const record = args[0];
  const value = typeof record === 'object' && record !== null ? (record as Fields)[name] : undefined;
  return String(value);
}

/**
 * The calendar calls among the device's exec calls, in words: "create <notes>", and "delete <id>"
 * (Android) or "delete <notes>" (iOS). Failed calls count too.
 */
export function calendarCalls(calls: readonly ExecCall[]): string[] {
  return calls.flatMap(({ service, action, args }) => {
    if (service === ANDROID_CALENDAR.service) {
      return action === ANDROID_CALENDAR.create ? [`create ${field(args, 'description')}`] : [`delete ${field(args, 'eventID')}`];
    }
    if (service === IOS_CALENDAR.service) {
      return [`${action === IOS_CALENDAR.create ? 'create' : 'delete'} ${field(args, 'notes')}`];
    }
    return [];
  });
}

export function createFakeDevice(calendar: FakeCalendar = createFakeCalendar()): FakeDevice {
  const calls: ExecCall[] = [];
  const services = new Map<string, ServiceHandler>([
    [ANDROID_CALENDAR.service, androidCalendarService(calendar)],
    [IOS_CALENDAR.service, iosCalendarService(calendar)],
    ['Home', (action) => {
      if (action !== 'goHome') throw new Error(`Invalid action ${action}`);
      return 'OK';
    }],
    [FILE_OPENER.service, (action, args) => {
      if (action !== FILE_OPENER.open || typeof args[0] !== 'string') throw new Error(`Invalid action ${action}`);
      return 'OK';
    }],
  ]);

  const exec: Exec = (success, error, service, action, args) => {
    calls.push({ service, action, args: structuredClone([...args]) });
    const handler = services.get(service);
    // Answers come later, as over the real bridge.
    queueMicrotask(() => {
      if (handler === undefined) {
        error('Class not found');
        return;
      }
      let result: unknown;
      try {
        result = handler(action, args);
      } catch (failure) {
        error(errorText(failure));
        return;
      }
      success(result);
    });
  };

  return {
    exec,
    calendar,
    calls,
    services,
  };
}
