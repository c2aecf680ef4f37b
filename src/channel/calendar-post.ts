// The calendar request of the start, encrypted like all others, its reply plain JSON. It is
// sealed with the platform's AES where there is one, so the start loads no script AES.

import { settings } from '../settings';
import { startupState } from '../shell/startup-state';
import { calendarUrl, takeCalendarAhead } from './calendar-ahead';
import type { SealedReply } from './reply';
import { sendSealed } from './send';
import { encriptarDatosWeb } from './web-cipher';

function seal(json: string): Promise<string> {
  return encriptarDatosWeb(json, settings.channelKey)
    ?? import('./encrypt-ws').then(({ encryptWS }) => encryptWS.encriptarDatos(json));
}

/** The reply body, or null on any failure; shows nothing itself. */
export async function postCalendar(record: object): Promise<SealedReply> {
  const json = JSON.stringify(record);
  // Sent already by the page, before the app was in?
  const ahead = takeCalendarAhead(calendarUrl(startupState.URL_BASE_WS), json);
  if (ahead !== null) return ahead;
  try {
    return await sendSealed('descargaInfoTributos', await seal(json));
  } catch {
    return null;
  }
}
