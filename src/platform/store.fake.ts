// In-memory store for tests; `data` shows what was written.

import type { KeyValueStore } from './store';

export interface FakeStore extends KeyValueStore {
  readonly data: Map<string, string>;
}

/**
 * `initial` is copied into the map, so later writes leave the caller's object unchanged. An empty
 * string stays a value; only a missing key reads as null.
 */
export function createFakeStore(initial: Record<string, string> = {}): FakeStore {
  const data = new Map(Object.entries(initial));
  return {
    data,
    getItem: (key) => data.get(key) ?? null,
    setItem: (key, value) => void data.set(key, value),
    removeItem: (key) => void data.delete(key),
  };
}
