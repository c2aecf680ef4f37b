// The phone shell's adapters. Resolves once the store mirror is loaded, so the app starts with
// every stored value readable.

import { createNativeAppInfo } from './app-info/native';
import { createAndroidCalendar, createIosCalendar } from './calendar/native';
import { createNativeEvents } from './device-events/native';
import { createEmailChecker } from './email-checker/shared';
import { createNativeExec, hasCordovaBridge } from './exec/native';
import { createNativeFiles } from './files/native';
import { createNativeHome } from './home/native';
import { createFetchHttp } from './http/shared';
import { createWebMap } from './map/shared';
import { createNativeNetwork } from './network/native';
import type { Platform } from './index';
import { createNativeScanner } from './scanner/native';
import { withStandIns } from './exec/stand-ins';
import { androidStandIns } from './exec/native-stand-ins';
import { loadNativeStore } from './store/native';
import { createNativeSystemUi } from './system-ui/native';

export async function createNativePlatform(kind: 'android' | 'ios'): Promise<Platform> {
  const store = await loadNativeStore();
  // A build without the maker's Android libraries falls back to open plug-ins, service by service.
  const exec = kind === 'android' ? withStandIns(createNativeExec(), androidStandIns()) : createNativeExec();
  return {
    kind,
    store,
    network: createNativeNetwork(),
    // The web view has fetch too; the server allows the app origins.
    http: createFetchHttp(),
    events: createNativeEvents(kind),
    appInfo: createNativeAppInfo(),
    systemUi: createNativeSystemUi(),
    home: createNativeHome(kind, { exec, hasBridge: hasCordovaBridge }),
    calendar: kind === 'android' ? createAndroidCalendar(exec) : createIosCalendar(exec),
    scanner: createNativeScanner(),
    download: null,
    files: createNativeFiles(kind, exec),
    persistentStorage: null,
    emailChecker: createEmailChecker(),
    map: createWebMap(),
  };
}
