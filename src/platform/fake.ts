// A whole platform of fakes for tests and the simulator; every part can be inspected and set.
// Android and iOS get a fake phone behind exec (calendar, Home, file opener plug-ins) and reach
// its calendar through the same exec calls as on a real phone; 'web' has neither, like a browser.

import type { FakeAppInfo } from './app-info/fake';
import { createFakeAppInfo } from './app-info/fake';
import type { DeviceCalendar } from './calendar/contract';
import type { FakeCalendar } from './calendar/fake';
import { createFakeCalendar } from './calendar/fake';
import { createAndroidCalendar, createIosCalendar } from './calendar/native';
import { createWebCalendar } from './calendar/web';
import type { DeviceEventName, FakeDeviceEvents } from './device-events/fake';
import { createFakeEvents } from './device-events/fake';
import type { FakeDownload } from './download/fake';
import { createFakeDownload } from './download/fake';
import type { FakeEmailChecker } from './email-checker/fake';
import { createFakeEmailChecker } from './email-checker/fake';
import type { FakeDevice } from './exec/fake';
import { createFakeDevice } from './exec/fake';
import type { FakeFiles } from './files/fake';
import { createFakeFiles } from './files/fake';
import type { FakeHome } from './home/fake';
import { createFakeHome } from './home/fake';
import type { HttpClient } from './http/contract';
import type { FakeHttp } from './http/fake';
import { createFakeHttp } from './http/fake';
import type { MapService } from './map/contract';
import { createFakeMap } from './map/fake';
import type { ConnectionType } from './network/contract';
import type { FakeNetwork } from './network/fake';
import { createFakeNetwork } from './network/fake';
import type { FakePersistentStorage } from './persistent-storage/fake';
import { createFakePersistentStorage } from './persistent-storage/fake';
import type { DeviceKind, Platform } from './index';
import type { FakeScanner } from './scanner/fake';
import { createFakeScanner } from './scanner/fake';
import type { KeyValueStore } from './store/contract';
import type { FakeStore } from './store/fake';
import { createFakeStore } from './store/fake';
import type { FakeSystemUi } from './system-ui/fake';
import { createFakeSystemUi } from './system-ui/fake';

export interface FakePlatformOptions<S extends KeyValueStore = FakeStore, H extends HttpClient = FakeHttp> {
  kind?: DeviceKind;
  store?: S;
  connection?: ConnectionType;
  http?: H;
  /** The phone calendar's events at start. */
  calendar?: FakeCalendar;
  version?: string;
  /** The map service; a recording fake unless given (the simulator draws real maps, tests pass their fake to inspect it). */
  map?: MapService;
}

export interface FakePlatform<S extends KeyValueStore = FakeStore, H extends HttpClient = FakeHttp> extends Platform {
  readonly store: S;
  readonly http: H;
  readonly network: FakeNetwork;
  readonly events: FakeDeviceEvents;
  readonly appInfo: FakeAppInfo;
  readonly systemUi: FakeSystemUi;
  readonly home: FakeHome;
  readonly calendar: DeviceCalendar;
  readonly scanner: FakeScanner;
  /** The browser's downloads: 'web' only, like a real browser; null on the fake phones. */
  readonly download: FakeDownload | null;
  /** The files saved to the downloads (always there, empty off 'web'). */
  readonly downloads: FakeDownload;
  readonly files: FakeFiles;
  /** The browser's storage rules: 'web' only, like a real browser; null on the fake phones. */
  readonly persistentStorage: FakePersistentStorage | null;
  /** Those rules' answers (always there, unread off 'web'). */
  readonly storageRules: FakePersistentStorage;
  readonly emailChecker: FakeEmailChecker;
  /** The phone behind exec; on 'web' it exists but nothing reaches it. */
  readonly device: FakeDevice;
  /** The phone's calendar events. */
  readonly phoneCalendar: FakeCalendar;
  /** The shell's calls in order: 'hideStatusBar', 'hideSplash', 'backKey registered', 'version asked'. */
  readonly callLog: readonly string[];
  emit(event: DeviceEventName): void;
}

export function createFakePlatform<S extends KeyValueStore = FakeStore, H extends HttpClient = FakeHttp>(
  options: FakePlatformOptions<S, H> = {},
): FakePlatform<S, H> {
  const kind = options.kind ?? 'android';
  const device = createFakeDevice(options.calendar ?? createFakeCalendar());
  const exec = kind === 'web' ? null : device.exec;
  const callLog: string[] = [];
  const events = createFakeEvents(callLog);
  const calendar = kind === 'android' ? createAndroidCalendar(device.exec)
    : kind === 'ios' ? createIosCalendar(device.exec) : createWebCalendar();
  const downloads = createFakeDownload();
  const storageRules = createFakePersistentStorage();
  return {
    kind,
    store: options.store ?? (createFakeStore() as KeyValueStore as S),
    network: createFakeNetwork(options.connection ?? 'wifi'),
    http: options.http ?? (createFakeHttp() as HttpClient as H),
    events,
    appInfo: createFakeAppInfo(options.version, callLog),
    systemUi: createFakeSystemUi(callLog),
    home: createFakeHome(exec),
    calendar,
    scanner: createFakeScanner(),
    download: kind === 'web' ? downloads : null,
    downloads,
    files: createFakeFiles(exec),
    persistentStorage: kind === 'web' ? storageRules : null,
    storageRules,
    emailChecker: createFakeEmailChecker(),
    map: options.map ?? createFakeMap(),
    device,
    phoneCalendar: device.calendar,
    callLog,
    emit: (event) => events.emit(event),
  };
}
