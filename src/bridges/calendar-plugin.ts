// The maker's Android calendar plug-in, com.velmora.plugins.calendar, as the app names it: a
// facade over the phone calendar, whose Android adapter makes the plug-in's calls. Each call
// returns a promise that settles after its callback has run, so a caller can await the new
// event's identifier before going on.

import { platform } from '../platform';
import type { CalendarOutcome } from '../platform/calendar/contract';
import { ANDROID_CALENDAR } from '../platform/calendar/records';
import { PluginNotBuiltError } from '../platform/exec/contract';

/** Runs the call on Android, the one system with this plug-in; elsewhere `error` has it not built in. */
async function answer(call: () => Promise<CalendarOutcome>, success: (eventId: string) => void, error: (message: string) => void): Promise<void> {
  if (platform().kind !== 'android') {
    error(new PluginNotBuiltError(ANDROID_CALENDAR.service).message);
    return;
  }
  const outcome = await call();
  if (outcome.ok) success(outcome.id);
  else error(outcome.message);
}

export const CalendarPlugin = {
  /** `success` receives the new event's identifier; `error` a message text. */
  createEvent(
    title: string, location: string, notes: string, startMillis: number, endMillis: number,
    success: (eventId: string) => void, error: (message: string) => void,
  ): Promise<void> {
    return answer(() => platform().calendar.createEvent({ title, location, notes, startMillis, endMillis }), success, error);
  },

  deleteEvent(eventId: string, success: () => void, error: (message: string) => void): Promise<void> {
    return answer(() => platform().calendar.deleteEventById(eventId), () => success(), error);
  },
};
