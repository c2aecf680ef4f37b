// A browser has no phone calendar; callers check the platform and make no call here.

import type { DeviceCalendar } from './calendar';
import { CalendarUnavailableError } from './calendar';

export function createWebCalendar(): DeviceCalendar {
  const unavailable = async (): Promise<never> => {
    throw new CalendarUnavailableError();
  };
  return { createEvent: unavailable, deleteEventById: unavailable, deleteEventByContent: unavailable };
}
