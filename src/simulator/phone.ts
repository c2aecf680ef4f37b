// The simulator's phone screen: the same app as main.ts, on a fake Android or iOS phone whose
// store and calendar live in this browser, with the sandbox reached over real fetch. It runs in
// the panel page's iframe, so the app's window is the phone's screen; the panel drives the fake
// devices through the bridge.

import { version } from '../../package.json';
import { boot } from '../boot';
import { onPageLoaded } from '../platform/device-events/shared';
import { createFakeCalendar } from '../platform/calendar/fake';
import { createFakePlatform } from '../platform/fake';
import { createFetchHttp } from '../platform/http/shared';
import { createWebMap } from '../platform/map/shared';
import { createWebStore } from '../platform/store/web';
import { settings } from '../settings';
import { adoptEarlierKeys } from '../variant-store';
import { listen, readPanelMessage, send } from './bridge';
import { watchFileLog } from './file-log';
import { CALENDAR_KEY, legacyStorePrefix, loadEvents, parseQuery, saveEvents, storePrefix } from './phone-state';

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

// Opened on its own, the page is its own panel-less phone.
const panel = window.parent === window ? null : window.parent;
listen(window, () => panel, readPanelMessage, (message) => {
  if (message.sim === 'scanner') phone.scanner.next = message.next;
  // Only Android phones have a back key.
  else if (device === 'android') phone.emit('backKey');
});

const calendar = phone.phoneCalendar;
const showCalendar = (): void => send(panel, { sim: 'calendar', events: calendar.events });
calendar.onChange(() => {
  saveEvents(localStorage, prefix, calendar.events);
  showCalendar();
});
phone.home.onChange(() => send(panel, { sim: 'home', count: phone.home.calls }));
watchFileLog(phone.files, (entries) => send(panel, { sim: 'files', entries }));
showCalendar();
send(panel, { sim: 'ready' });

// As in the phone shell, the bridge is up before the app starts.
phone.emit('ready');
boot(phone);
onPageLoaded(() => phone.emit('loaded'));
window.addEventListener('online', () => phone.emit('online'));
