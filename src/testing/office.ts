// What the app sent to the tax office and what the office answers, over the fake HTTP client and
// in the channel's own encoding: a request's JSON travels as UTF-8 inside the envelope, while the
// office writes its reply one byte per character (Latin-1), as the channel reads it.

import { ecb } from '@noble/ciphers/aes.js';
import { encryptWS } from '../channel/encrypt-ws';
import { BLOCK, keyBytes } from '../channel/envelope-bytes';
import type { EndpointName } from '../contract/endpoints';
import { ENDPOINTS } from '../contract/endpoints';
import { toBase64 } from '../lib/base64';
import type { HttpResult } from '../platform/http/contract';
import type { FakeHttp } from '../platform/http/fake';
import { settings } from '../settings';
import { startupState } from '../shell/startup-state';

export interface OfficeRequest {
  readonly url: string;
  /** The end point it went to, by name; a request to any other address fails the test. */
  readonly endpoint: EndpointName;
  /** The JSON text as the app wrote it. */
  readonly text: string;
  readonly record: Readonly<Record<string, string>>;
}

const ENDPOINT_OF_PATH = new Map<string, EndpointName>(
  (Object.entries(ENDPOINTS) as [EndpointName, string][]).map(([name, path]) => [path, name]),
);
const utf8 = new TextDecoder('utf-8', { fatal: true });

function endpointOf(url: string): EndpointName {
  const base = startupState.URL_BASE_WS;
  const endpoint = url.startsWith(base) ? ENDPOINT_OF_PATH.get(url.slice(base.length)) : undefined;
  if (endpoint === undefined) throw new Error(`request to ${url}, which is no end point under ${base}`);
  return endpoint;
}

/** Every request the app sent, in order, read as the office reads it. */
export function sentToOffice(http: FakeHttp): OfficeRequest[] {
  return http.requests.map(({ url, body }) => {
    const bytes = Uint8Array.from(encryptWS.desencriptarDatos(body), (c) => c.charCodeAt(0));
    const text = utf8.decode(bytes);
    return { url, endpoint: endpointOf(url), text, record: JSON.parse(text) as Record<string, string> };
  });
}

/** The records sent to one end point, in order. */
export function sentTo(http: FakeHttp, endpoint: EndpointName): Readonly<Record<string, string>>[] {
  return sentToOffice(http).filter((request) => request.endpoint === endpoint).map((request) => request.record);
}

/** The office's reply carrying `answer`: a text as it is, anything else as its JSON text. */
export function officeReply(answer: unknown): HttpResult {
  const text = typeof answer === 'string' ? answer : JSON.stringify(answer);
  const plain = Uint8Array.from(text, (c) => {
    const code = c.charCodeAt(0);
    if (code > 0xff) throw new Error(`the office cannot write ${c} in its replies`);
    return code;
  });
  if (plain.length === 0) return { ok: true, body: '' };
  const padded = new Uint8Array(Math.ceil(plain.length / BLOCK) * BLOCK);
  padded.set(plain);
  return { ok: true, body: toBase64(ecb(keyBytes(settings.channelKey), { disablePadding: true }).encrypt(padded)) };
}
