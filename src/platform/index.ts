// The set of adapters the app runs on. Only main.ts, the simulator and tests choose them.

import type { AppInfo } from './app-info/contract';
import type { DeviceCalendar } from './calendar/contract';
import type { DeviceEvents } from './device-events/contract';
import type { FileDownload } from './download/contract';
import type { EmailChecker } from './email-checker/contract';
import type { FileStore } from './files/contract';
import type { Home } from './home/contract';
import type { HttpClient } from './http/contract';
import type { MapService } from './map/contract';
import type { NetworkState } from './network/contract';
import type { PersistentStorage } from './persistent-storage/contract';
import type { BarcodeScanner } from './scanner/contract';
import type { KeyValueStore } from './store/contract';
import type { SystemUi } from './system-ui/contract';

export type DeviceKind = 'android' | 'ios' | 'web';

export interface Platform {
  /** Android and iOS only inside the native shell or the simulator's fake device. */
  readonly kind: DeviceKind;
  readonly store: KeyValueStore;
  readonly network: NetworkState;
  readonly http: HttpClient;
  readonly events: DeviceEvents;
  readonly appInfo: AppInfo;
  readonly systemUi: SystemUi;
  readonly home: Home;
  readonly calendar: DeviceCalendar;
  readonly scanner: BarcodeScanner;
  /** Files handed to the browser's downloads; `null` in the native shell, which has none. */
  readonly download: FileDownload | null;
  readonly files: FileStore;
  /** The browser's storage rules; `null` in the native shell, whose store is its own. */
  readonly persistentStorage: PersistentStorage | null;
  readonly emailChecker: EmailChecker;
  readonly map: MapService;
}

let current: Platform | null = null;

export function usePlatform(platform: Platform): void {
  current = platform;
}

export function platform(): Platform {
  if (current === null) throw new Error('platform used before it was chosen');
  return current;
}

/** The platform test: each is true only on that system. */
export const isMobile = {
  Android: (): boolean => current?.kind === 'android',
  iOS: (): boolean => current?.kind === 'ios',
};
