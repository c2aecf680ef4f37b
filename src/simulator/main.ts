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
import { createWebStore } from '../platform/store.web';
import { watchFileLog } from './file-log';
import { bindActions, showCalendar, showDevice, showFileLog, showHomeCount } from './overlay';
import { loadEvents, parseQuery, resetPhone, saveEvents, storePrefix } from './phone-state';
import { bindScanner } from './scanner-box';

const { device, network } = parseQuery(location.search);
const phone = createFakePlatform({
  kind: device,
  store: createWebStore(localStorage, storePrefix(device)),
  connection: network,
  http: createFetchHttp(),
  map: createWebMap(),
  calendar: createFakeCalendar(loadEvents(localStorage, device)),
  version,
});

const calendar = phone.phoneCalendar;
calendar.onChange(() => {
  saveEvents(localStorage, device, calendar.events);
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
    resetPhone(localStorage, device);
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
