// Open plug-ins standing in for the maker's services in a build without the maker's native
// libraries. Each takes the maker's actions, arguments and answers, so the bridges stay as they
// are; the first call that the exec bridge reports as a missing service switches that service
// over for good.

import { errorText } from '../../lib/error-text';
import { ANDROID_CALENDAR, type AndroidCreateRecord, type AndroidDeleteRecord } from '../calendar/records';
import { FILE_OPENER } from '../files/records';
import type { Exec } from './contract';
import { execAsync, PluginNotBuiltError } from './contract';

/** An open plug-in acting as one maker's service: resolves with the success value, rejects with the error. */
export type StandInService = (action: string, args: readonly unknown[]) => Promise<unknown>;

/**
 * The bridge's own answers for a service it does not have: Cordova Android's "Class not found",
 * Cordova iOS's "… not a CDVPlugin", or no bridge at all. A plug-in's own "Event not found" is not one.
 */
export function isServiceMissing(error: unknown): boolean {
  if (error instanceof PluginNotBuiltError) return true;
  const text = errorText(error).trim();
  return /^class not found$/i.test(text) || /not a cdvplugin/i.test(text);
}

/** `exec` with the stand-ins: each service listed picks its path at its first call. */
export function withStandIns(exec: Exec, standIns: ReadonlyMap<string, StandInService>): Exec {
  const makerPresent = new Map<string, Promise<boolean>>();
  return (success, error, service, action, args) => {
    const standIn = standIns.get(service);
    if (standIn === undefined) {
      exec(success, error, service, action, args);
      return;
    }
    const viaStandIn = (): void => {
      standIn(action, args).then(success, error);
    };
    const decided = makerPresent.get(service);
    if (decided !== undefined) {
      // Later calls wait for the first answer, so they still take effect in the order issued.
      void decided.then((present) => (present ? exec(success, error, service, action, args) : viaStandIn()));
      return;
    }
    const first = execAsync(exec, service, action, args);
    makerPresent.set(service, first.then(() => true, (failure: unknown) => !isServiceMissing(failure)));
    first.then(success, (failure: unknown) => (isServiceMissing(failure) ? viaStandIn() : error(failure)));
  };
}

/** What the phone-calendar stand-in needs of @ebarooni/capacitor-calendar. */
export interface OpenCalendarPlugin {
  requestFullCalendarAccess(): Promise<{ result: string }>;
  createEvent(options: {
    title: string; location: string; description: string; startDate: number; endDate: number; alerts: number[];
  }): Promise<{ id: string }>;
  deleteEvent(options: { id: string }): Promise<void>;
}

function record(args: readonly unknown[]): Record<string, unknown> {
  const value = args[0];
  if (typeof value !== 'object' || value === null) throw new Error('Invalid arguments');
  return value as Record<string, unknown>;
}

/**
 * "CalendarPlugin" over the open calendar plug-in: create answers the new event's identifier,
 * delete takes it back. Deleting needs reading too, so full access is asked for (once granted,
 * the phone does not ask again).
 */
export function calendarStandIn(plugin: OpenCalendarPlugin): StandInService {
  const mayUse = async (): Promise<void> => {
    const { result } = await plugin.requestFullCalendarAccess();
    if (result !== 'granted') throw new Error('Calendar access was not granted');
  };
  return async (action, args) => {
    if (action === ANDROID_CALENDAR.create) {
      const event = record(args) as unknown as AndroidCreateRecord;
      await mayUse();
      const { id } = await plugin.createEvent({
        title: event.title,
        location: event.eventLocation,
        description: event.description,
        startDate: event.startTimeMillis,
        endDate: event.endTimeMillis,
        // Rings at the reminder instant.
        alerts: [0],
      });
      return id;
    }
    if (action === ANDROID_CALENDAR.delete) {
      const { eventID } = record(args) as unknown as AndroidDeleteRecord;
      await mayUse();
      await plugin.deleteEvent({ id: eventID });
      return 'OK';
    }
    throw new Error(`Invalid action ${action}`);
  };
}

/** What the receipt stand-in needs of @capacitor-community/file-opener. */
export interface OpenFileOpenerPlugin {
  open(options: { filePath: string; contentType: string }): Promise<void>;
}

/** "FileOpener" over the open file-opener plug-in; the app opens only its PDF receipts. */
export function fileOpenerStandIn(plugin: OpenFileOpenerPlugin): StandInService {
  return async (action, args) => {
    if (action !== FILE_OPENER.open || typeof args[0] !== 'string') throw new Error(`Invalid action ${action}`);
    await plugin.open({ filePath: args[0], contentType: 'application/pdf' });
    return 'OK';
  };
}
