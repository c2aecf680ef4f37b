// What a POST's result means for its caller: the parsed body, or null when the exchange failed.

import type { EndpointName } from '../contract/endpoints';
import type { HttpResult } from '../platform/http/contract';

export type SealedReply = { readonly body: unknown } | null;

export function replyOf(endpoint: EndpointName, result: HttpResult): SealedReply {
  if (!result.ok) {
    console.debug('exchange failed', endpoint, result.failure);
    return null;
  }
  return { body: result.body };
}
