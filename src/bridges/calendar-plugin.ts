// The maker's Android calendar plug-in, com.velmora.plugins.calendar, as the app names it.
// Each call returns a promise that settles after its callback has run, so a caller can await the
// new event's identifier before going on.

import { ANDROID_CALENDAR, androidCreateRecord, androidDeleteRecord, errorText, eventIdOf } from '../platform/calendar/records';
import { execAsync, PluginNotBuiltError } from '../platform/exec/contract';
import { platform } from '../platform';

async function send(action: string, record: object): Promise<unknown> {
  const { exec } = platform();
  if (exec === null) throw new PluginNotBuiltError(ANDROID_CALENDAR.service);
  return execAsync(exec, ANDROID_CALENDAR.service, action, [record]);
}

export const CalendarPlugin = {
  /** `success` receives the new event's identifier; `error` a message text. */
  async createEvent(
    title: string, location: string, notes: string, startMillis: number, endMillis: number,
    success: (eventId: string) => void, error: (message: string) => void,
  ): Promise<void> {
    let result: unknown;
    try {
      result = await send(ANDROID_CALENDAR.create, androidCreateRecord({ title, location, notes, startMillis, endMillis }));
    } catch (failure) {
      error(errorText(failure));
      return;
    }
    const id = eventIdOf(result);
    if (id === null) error('The calendar gave no event identifier');
    else success(id);
  },

  async deleteEvent(eventId: string, success: () => void, error: (message: string) => void): Promise<void> {
    try {
      await send(ANDROID_CALENDAR.delete, androidDeleteRecord(eventId));
    } catch (failure) {
      error(errorText(failure));
      return;
    }
    success();
  },
};
