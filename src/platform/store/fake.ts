// In-memory store for tests; `data` shows what was written. With `refuseWrites` set, every write
// fails the way a full storage does: nothing changes and setItem answers false.

import type { KeyValueStore } from './contract';

export interface FakeStore extends KeyValueStore {
  readonly data: Map<string, string>;
  refuseWrites: boolean;
}

export function createFakeStore(initial: Record<string, string> = {}): FakeStore {
  const data = new Map(Object.entries(initial));
  const store: FakeStore = {
    data,
    refuseWrites: false,
    getItem: (key) => data.get(key) ?? null,
    setItem(key, value) {
      if (store.refuseWrites) return false;
      data.set(key, value);
      return true;
    },
    removeItem: (key) => void data.delete(key),
  };
  return store;
}
