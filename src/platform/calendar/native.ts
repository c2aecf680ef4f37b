// The phone calendar over the exec bridge.
//
// Android: the maker's plug-in, service "CalendarPlugin":
//   "addToCalendar" [{title, description, eventLocation, startTimeMillis, endTimeMillis}]
//     → success(event identifier, text or number)
//   "deleteEvent"   [{eventID}]
// iOS: cordova-plugin-calendar, service "Calendar", events found again by content:
//   "createEventWithOptions" [{title, location, notes, startTime, endTime, options}] → success(unused)
//   "deleteEvent"            [{title, location, notes, startTime, endTime}]
// Times are Unix milliseconds; start and end are the same instant. Errors carry a message text.

import { errorText } from '../../lib/error-text';
import type { CalendarOutcome, DeviceCalendar } from './contract';
import {
  ANDROID_CALENDAR, androidCreateRecord, androidDeleteRecord, eventIdOf, IOS_CALENDAR, iosCreateRecord, iosEventRecord,
} from './records';
import type { Exec } from '../exec/contract';
import { execAsync } from '../exec/contract';

async function call(exec: Exec, service: string, action: string, record: object): Promise<CalendarOutcome> {
  try {
    await execAsync(exec, service, action, [record]);
    return { ok: true, id: '' };
  } catch (error) {
    return { ok: false, message: errorText(error) };
  }
}

const wrongPlatform = (what: string): CalendarOutcome => ({ ok: false, message: `${what} is not available on this phone` });

export function createAndroidCalendar(exec: Exec): DeviceCalendar {
  const { service } = ANDROID_CALENDAR;
  return {
    async createEvent(event) {
      try {
        const result = await execAsync(exec, service, ANDROID_CALENDAR.create, [androidCreateRecord(event)]);
        const id = eventIdOf(result);
        return id === null ? { ok: false, message: 'The calendar gave no event identifier' } : { ok: true, id };
      } catch (error) {
        return { ok: false, message: errorText(error) };
      }
    },
    deleteEventById: (eventId) => call(exec, service, ANDROID_CALENDAR.delete, androidDeleteRecord(eventId)),
    deleteEventByContent: async () => wrongPlatform('Deleting by content'),
  };
}

export function createIosCalendar(exec: Exec): DeviceCalendar {
  const { service } = IOS_CALENDAR;
  return {
    createEvent: (event) => call(exec, service, IOS_CALENDAR.create, iosCreateRecord(event)),
    deleteEventById: async () => wrongPlatform('Deleting by identifier'),
    deleteEventByContent: (event) => call(exec, service, IOS_CALENDAR.delete, iosEventRecord(event)),
  };
}
