// A small fake platform for the channel and calendar-load tests: an in-memory store, a settable
// connection type and scripted HTTP replies that record each request.

import type { HttpResult } from '../platform/http';
import type { ConnectionType } from '../platform/network';
import type { Platform } from '../platform/platform';
import { usePlatform } from '../platform/platform';

export interface PostedRequest {
  readonly url: string;
  readonly body: string;
  readonly timeoutMs: number;
}

export interface ChannelTestPlatform {
  readonly store: Map<string, string>;
  /** Every store write, in order, as "set key" / "remove key". */
  readonly writes: string[];
  readonly requests: PostedRequest[];
  connection: ConnectionType;
  /** The next replies, in order; with none left a request fails as a network error. */
  readonly replies: HttpResult[];
}

export function useChannelTestPlatform(): ChannelTestPlatform {
  const fake: ChannelTestPlatform = { store: new Map(), writes: [], requests: [], connection: 'wifi', replies: [] };
  usePlatform({
    kind: 'web',
    exec: null,
    store: {
      getItem: (key) => fake.store.get(key) ?? null,
      setItem: (key, value) => {
        fake.writes.push(`set ${key}`);
        fake.store.set(key, value);
      },
      removeItem: (key) => {
        fake.writes.push(`remove ${key}`);
        fake.store.delete(key);
      },
    },
    network: { connectionType: async () => fake.connection },
    http: {
      postJson: async (url, body, timeoutMs) => {
        fake.requests.push({ url, body, timeoutMs });
        return fake.replies.shift() ?? { ok: false, failure: 'network' };
      },
    },
  } as Partial<Platform> as Platform);
  return fake;
}
