// Device simulator: the same app as main.ts, on a fake Android or iOS phone whose store and
// calendar live in this browser, with the sandbox reached over real fetch.

import './simulator.css';
import { version } from '../../package.json';
import { boot } from '../boot';
import { onPageLoaded } from '../platform/device-events.web';
import { createFakeCalendar } from '../platform/calendar.fake';
import { createFakePlatform } from '../platform/fake';
import { createFetchHttp } from '../platform/http.web';
import { createWebMap } from '../platform/map.web';
import { watchFileLog } from './file-log';
import { bindActions, showCalendar, showDevice, showFileLog, showHomeCount } from './overlay';
import { createWebStore } from '../platform/store.web';
import { settings } from '../settings';
import { adoptEarlierKeys } from '../variant-store';
import { CALENDAR_KEY, legacyStorePrefix, loadEvents, parseQuery, resetPhone, saveEvents, storePrefix } from './phone-state';
import { bindScanner } from './scanner-box';

const { device, network } = parseQuery(location.search);
const prefix = storePrefix(settings.versionApp, device);
// Taken over before anything reads the phone: its calendar events go with the entries naming them.
adoptEarlierKeys(localStorage, settings, { prefix, legacyPrefix: legacyStorePrefix(device), alsoKeys: [CALENDAR_KEY] });
const phone = createFakePlatform({
  kind: device,
  store: createWebStore(localStorage, prefix),
  connection: network,
  http: createFetchHttp(),
  map: createWebMap(),
  calendar: createFakeCalendar(loadEvents(localStorage, prefix)),
  version,
});

const calendar = phone.phoneCalendar;
calendar.onChange(() => {
  saveEvents(localStorage, prefix, calendar.events);
  showCalendar(calendar.events);
});
phone.device.onChange(() => showHomeCount(phone.device.homeCalls));
watchFileLog(phone.files, phone.device, showFileLog);

showDevice(`${device === 'android' ? 'Android' : 'iOS'} · red: ${network}`);
showCalendar(calendar.events);
showHomeCount(0);
bindActions({
  // Only Android phones have a back key.
  backKey: device === 'android' ? () => phone.emit('backKey') : null,
  reset() {
    resetPhone(localStorage, prefix);
    location.reload();
  },
});
bindScanner((next) => {
  phone.scanner.next = next;
});

// As in the phone shell, the bridge is up before the app starts.
phone.emit('ready');
boot(phone);
onPageLoaded(() => phone.emit('loaded'));
window.addEventListener('online', () => phone.emit('online'));
