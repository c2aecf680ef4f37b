// The start's calendar request may leave before the app's code is in: a small script of the page
// sends it during the parse and leaves it on the window. The app's own post of the very same
// request, to the same address, takes its reply; the reply is read there, in the app's order.

import { ENDPOINTS } from '../contract/endpoints';
import type { HttpClient } from '../platform/http/contract';
import type { SealedReply } from './reply';
import { replyOf } from './reply';
import { encriptarDatosWeb } from './web-cipher';

interface SentAhead {
  readonly url: string;
  readonly json: string;
  readonly reply: Promise<SealedReply>;
}

declare global {
  var zorvanaCalendarAhead: SentAhead | undefined;
}

export function calendarUrl(base: string): string {
  return base + ENDPOINTS.descargaInfoTributos;
}

export interface AheadChannel {
  readonly http: HttpClient;
  readonly base: string;
  readonly channelKey: string;
  readonly timeoutMs: number;
}

/** Sends `record` now; where the platform has no Web Crypto it is left to the app. */
export function sendCalendarAhead(record: object, channel: AheadChannel): void {
  const json = JSON.stringify(record);
  const sealed = encriptarDatosWeb(json, channel.channelKey);
  if (sealed === null) return;
  const url = calendarUrl(channel.base);
  const reply = sealed
    .then((body) => channel.http.postJson(url, body, channel.timeoutMs))
    .then((result) => replyOf('descargaInfoTributos', result), () => null);
  globalThis.zorvanaCalendarAhead = { url, json, reply };
}

/** The reply of the same request sent ahead, taken once (a later load asks again); null when there is none. */
export function takeCalendarAhead(url: string, json: string): Promise<SealedReply> | null {
  const sent = globalThis.zorvanaCalendarAhead;
  globalThis.zorvanaCalendarAhead = undefined;
  return sent !== undefined && sent.url === url && sent.json === json ? sent.reply : null;
}
