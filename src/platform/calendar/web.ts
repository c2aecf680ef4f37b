// A browser has no phone calendar; callers check the platform and make no call here.

import type { DeviceCalendar } from './contract';
import { CalendarUnavailableError } from './contract';

export function createWebCalendar(): DeviceCalendar {
  const unavailable = async (): Promise<never> => {
    throw new CalendarUnavailableError();
  };
  return { createEvent: unavailable, deleteEventById: unavailable, deleteEventByContent: unavailable };
}
