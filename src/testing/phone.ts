// A platform of fakes in use, with the phone calendar's calls in view for the calendar tests.

import type { FakeCalendar } from '../platform/calendar/fake';
import { calendarCalls } from '../platform/exec/fake';
import type { FakePlatform } from '../platform/fake';
import { createFakePlatform } from '../platform/fake';
import type { DeviceKind } from '../platform';
import { usePlatform } from '../platform';
import type { FakeStore } from '../platform/store/fake';

export interface TestPhone {
  readonly phone: FakePlatform;
  readonly store: FakeStore;
  /** The phone's own calendar: its events, scripted failures, events added by hand. */
  readonly calendar: FakeCalendar;
  /** The app's calendar calls since the last `clearCalls`, as `calendarCalls` words them. */
  readonly calls: string[];
  clearCalls(): void;
}

/** The fake platform of that kind, in use; the app reaches the phone calendar as on that system. */
export function testPlatform(kind: DeviceKind): TestPhone {
  const phone = createFakePlatform({ kind });
  usePlatform(phone);
  return {
    phone,
    store: phone.store,
    calendar: phone.phoneCalendar,
    get calls() {
      return calendarCalls(phone.device.calls);
    },
    clearCalls() {
      phone.device.calls.length = 0;
    },
  };
}
