// The POST of one sealed request body to an end point under the start's base address.

import type { EndpointName } from '../contract/endpoints';
import { ENDPOINTS } from '../contract/endpoints';
import { platform } from '../platform';
import type { HttpResult } from '../platform/http/contract';
import { settings } from '../settings';
import { startupState } from '../shell/startup-state';
import type { SealedReply } from './reply';
import { replyOf } from './reply';

/** The POST's result as the platform's HTTP client gives it. */
export function postSealed(endpoint: EndpointName, body: string): Promise<HttpResult> {
  return platform().http.postJson(startupState.URL_BASE_WS + ENDPOINTS[endpoint], body, settings.requestTimeoutMs);
}

/** The parsed reply body, or null when the exchange failed. */
export async function sendSealed(endpoint: EndpointName, body: string): Promise<SealedReply> {
  return replyOf(endpoint, await postSealed(endpoint, body));
}
