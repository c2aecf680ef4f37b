// The calendar request of a browser start, sent from a small script written into the page, while
// the page is still parsed and the app's code still on its way. It is the request the app's
// calendar load would build (same store, codes and address), so that load takes its reply.
// Inside the phone shell the app sends it itself, from its own store. The script also keeps a
// tap on the main menu made before the app's code is in (shell/early-tap.ts).

import { isTimeStamp } from './calendar/load/time-stamp';
import { sendCalendarAhead } from './channel/calendar-ahead';
import { isConnected } from './channel/check-connection';
import { informTribObj } from './contract/requests';
import { CACHED_INFO_TRIBUTOS, CACHED_LAST_UPDATE } from './contract/store-keys';
import { createFetchHttp } from './platform/http/shared';
import { nativeShellKind } from './platform/native-shell';
import { browserConnectionType } from './platform/network/web';
import { variantStorePrefix } from './platform/store/namespace';
import { createWebStore } from './platform/store/web';
import type { BuildSettings } from './settings';
import { keepEarlyTaps } from './shell/early-tap';
import { variantAddress, variantOf } from './shell/variant-look';

/** The build settings this script needs, written in by the build. */
export type AheadSettings = Pick<BuildSettings,
  'versionApp' | 'codProvincia' | 'codMunicipio' | 'urlBaseWs' | 'urlBaseWsProvincial' | 'channelKey' | 'requestTimeoutMs'>;

declare const __ZORVANA_AHEAD__: AheadSettings;

function sendAhead(values: AheadSettings): void {
  if (nativeShellKind() !== null || !isConnected(browserConnectionType())) return;
  const address = variantAddress(variantOf(values.versionApp), values);
  // Read as the app reads it. Where an earlier version's unprefixed calendar waits to be taken
  // over, the app may send another time stamp once it has: the request is left to it, as it is
  // where the stored stamp is none the app sends (the app drops it first).
  const store = createWebStore(localStorage, variantStorePrefix(values.versionApp));
  const stamp = store.getItem(CACHED_LAST_UPDATE);
  if (stamp === null && localStorage.getItem(CACHED_INFO_TRIBUTOS) !== null) return;
  if (stamp !== null && stamp !== '' && !isTimeStamp(stamp)) return;
  const fechaLastUpdate = stamp ?? '';
  const record = informTribObj({ fechaLastUpdate, codProvincia: address.CODPROVINCIA, codMunicipio: address.CODMUNICIPIO });
  sendCalendarAhead(record, {
    http: createFetchHttp(), base: address.URL_BASE_WS, channelKey: values.channelKey, timeoutMs: values.requestTimeoutMs,
  });
}

try {
  keepEarlyTaps();
  sendAhead(__ZORVANA_AHEAD__);
} catch (error) {
  // Whatever fails here, the app's own calendar load still sends the request.
  console.debug('calendar request ahead', error instanceof Error ? error.message : 'error');
}
