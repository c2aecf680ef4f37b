// Fixtures shared by the calendar and payment tests: a platform of fakes set up for the calendar
// tests, and tax records of the loaded calendar.

import type { FakeCalendar } from '../platform/calendar/fake';
import { calendarCalls } from '../platform/exec/fake';
import type { FakePlatform } from '../platform/fake';
import { createFakePlatform } from '../platform/fake';
import type { DeviceKind } from '../platform';
import { usePlatform } from '../platform';
import type { FakeStore } from '../platform/store/fake';
import type { TaxRecord } from './state';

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

export interface PeriodFixture {
  readonly ini: string | null;
  readonly fin: string | null;
  readonly info?: string | null;
  readonly dom?: string | null;
}

/** A tax record of the calendar with the given periods. */
export function taxRecord(nombreMunicipio: string, nombreTributo: string, periods: readonly PeriodFixture[], extra: Partial<TaxRecord> = {}): TaxRecord {
  return {
    nombreMunicipio,
    nombreTributo,
    codigoTributo: '001',
    tipoTributo: 'Impuesto',
    domiciliable: true,
    fechaIni: periods.map((p) => p.ini),
    fechaFin: periods.map((p) => p.fin),
    infoAdicional: periods.map((p) => p.info ?? null),
    fechaDomiciliacion: periods.map((p) => p.dom ?? null),
    arrayOficinas: [],
    ...extra,
  };
}
