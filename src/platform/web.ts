// The browser's adapters.

import { createWebAppInfo } from './app-info/web';
import { createWebCalendar } from './calendar/web';
import { createWebEvents } from './device-events/web';
import { createWebDownload } from './download/web';
import { createEmailChecker } from './email-checker/shared';
import { createWebFiles } from './files/web';
import { createWebHome } from './home/web';
import { createFetchHttp } from './http/shared';
import { createWebMap } from './map/shared';
import { createWebNetwork } from './network/web';
import { createWebPersistentStorage } from './persistent-storage/web';
import type { Platform } from './index';
import { createWebScanner } from './scanner/web';
import type { KeyValueStore } from './store/contract';
import { createWebSystemUi } from './system-ui/web';

/** The store is the composition root's choice: the variant's namespace of the browser's store. */
export function createWebPlatform(store: KeyValueStore): Platform {
  // Each call builds a fresh set of adapters around the given store, which is passed on untouched,
  // so any key prefix must already be in it. The scanner and persistent storage take their
  // defaults, `navigator.mediaDevices` and `window`, during this call, so it needs a browser page.
  // On a page without `mediaDevices` the scanner is still created, and its scans end as
  // `unavailable`; the camera code is not loaded here but by a scan.
  return {
    kind: 'web',
    store,
    network: createWebNetwork(),
    http: createFetchHttp(),
    events: createWebEvents(),
    appInfo: createWebAppInfo(),
    systemUi: createWebSystemUi(),
    home: createWebHome(),
    calendar: createWebCalendar(),
    scanner: createWebScanner(),
    download: createWebDownload(),
    files: createWebFiles(),
    persistentStorage: createWebPersistentStorage(),
    emailChecker: createEmailChecker(),
    map: createWebMap(),
  };
}
