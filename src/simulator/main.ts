// Device simulator: the phone's screen (simulator-phone.html in an iframe the size of a phone,
// so that what the app places against its window lies on the phone) and the panel beside it,
// which shows the phone calendar, the files and the Home count, and drives the back key and the
// scanner. The phone reports and the panel drives through the bridge.

import './simulator.css';
import { listen, readPhoneMessage, send } from './bridge';
import { bindActions, showCalendar, showDevice, showFileLog, showHomeCount } from './overlay';
import { resetPhone, storePrefix, parseQuery } from './phone-state';
import { bindScanner } from './scanner-box';
import { settings } from '../settings';

const { device, network } = parseQuery(location.search);
const frame = document.getElementById('sim-screen');
if (!(frame instanceof HTMLIFrameElement)) throw new Error('simulator markup lacks iframe#sim-screen');
const phone = (): Window | null => frame.contentWindow;

let scannerNext: string | null = '';
const sendScanner = (): void => send(phone(), { sim: 'scanner', next: scannerNext });

listen(window, phone, readPhoneMessage, (message) => {
  switch (message.sim) {
    case 'ready': sendScanner(); break;
    case 'calendar': showCalendar(message.events); break;
    case 'files': showFileLog(message.entries); break;
    case 'home': showHomeCount(message.count); break;
  }
});

showDevice(`${device === 'android' ? 'Android' : 'iOS'} · red: ${network}`);
showCalendar([]);
showHomeCount(0);
showFileLog([]);
bindActions({
  backKey: device === 'android' ? () => send(phone(), { sim: 'backKey' }) : null,
  reset() {
    resetPhone(localStorage, storePrefix(settings.versionApp, device));
    location.reload();
  },
});
bindScanner((next) => {
  scannerNext = next;
  sendScanner();
});

// Loaded once the panel listens, so that no report of the phone's start is lost.
frame.src = `simulator-phone.html${location.search}`;
