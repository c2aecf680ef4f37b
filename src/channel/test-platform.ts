// Tests only. The shared fake platform, shaped for the channel and calendar-load tests: the store records
// its writes in order, and HTTP replies come from a plain list.

import type { HttpResult } from '../platform/http/contract';
import type { ConnectionType } from '../platform/network/contract';
import { usePlatform } from '../platform';
import type { KeyValueStore } from '../platform/store/contract';
import { createFakePlatform } from '../platform/fake';

export interface PostedRequest {
  readonly url: string;
  readonly body: string;
  readonly timeoutMs: number;
}

export interface ChannelTestPlatform {
  readonly store: Map<string, string>;
  /** Every store write, in order, as "set key" / "remove key". */
  readonly writes: string[];
  /** Keys whose writes the store refuses, as a full storage does. */
  readonly refused: Set<string>;
  readonly requests: PostedRequest[];
  connection: ConnectionType;
  /** The next replies, in order; with none left a request fails as a network error. */
  readonly replies: HttpResult[];
}

export function useChannelTestPlatform(): ChannelTestPlatform {
  const data = new Map<string, string>();
  const writes: string[] = [];
  const refused = new Set<string>();
  const store: KeyValueStore = {
    getItem: (key) => data.get(key) ?? null,
    setItem: (key, value) => {
      if (refused.has(key)) return false;
      writes.push(`set ${key}`);
      data.set(key, value);
      return true;
    },
    removeItem: (key) => {
      writes.push(`remove ${key}`);
      data.delete(key);
    },
  };
  const fake = createFakePlatform({ kind: 'web', store });
  const replies: HttpResult[] = [];
  fake.http.otherwise = () => replies.shift() ?? { ok: false, failure: 'network' };
  usePlatform(fake);
  return {
    store: data,
    writes,
    refused,
    requests: fake.http.requests,
    replies,
    get connection() {
      return fake.network.type;
    },
    set connection(type) {
      fake.network.type = type;
    },
  };
}
