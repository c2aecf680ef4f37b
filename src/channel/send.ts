// The POST of one sealed request body to an end point under the start's base address.

import type { EndpointName } from '../contract/endpoints';
import { ENDPOINTS } from '../contract/endpoints';
import { platform } from '../platform';
import { settings } from '../settings';
import { startupState } from '../shell/startup-state';

/** The parsed reply body, or null when the exchange failed. */
export async function sendSealed(endpoint: EndpointName, body: string): Promise<{ readonly body: unknown } | null> {
  const result = await platform().http.postJson(startupState.URL_BASE_WS + ENDPOINTS[endpoint], body, settings.requestTimeoutMs);
  if (!result.ok) {
    console.debug('exchange failed', endpoint, result.failure);
    return null;
  }
  return { body: result.body };
}
