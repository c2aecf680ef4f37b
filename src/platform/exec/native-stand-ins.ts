// The open plug-ins behind the maker's Android services (see stand-ins.ts). iOS calls none of
// these services: its calendar is cordova-plugin-calendar and its receipts open in the in-app browser.

import { FileOpener } from '@capacitor-community/file-opener';
import { CapacitorCalendar } from '@ebarooni/capacitor-calendar';
import { ANDROID_CALENDAR } from '../calendar/records';
import { FILE_OPENER } from '../files/records';
import type { StandInService } from './stand-ins';
import { calendarStandIn, fileOpenerStandIn } from './stand-ins';

export function androidStandIns(): ReadonlyMap<string, StandInService> {
  return new Map([
    [ANDROID_CALENDAR.service, calendarStandIn(CapacitorCalendar)],
    [FILE_OPENER.service, fileOpenerStandIn(FileOpener)],
  ]);
}
