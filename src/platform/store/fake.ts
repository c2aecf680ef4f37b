// In-memory store for tests; `data` shows what was written, `writes` every write in order. With
// `refuseWrites` set (or for the keys in `refused`), a write fails the way a full storage does:
// nothing changes and setItem answers false.

import type { KeyValueStore } from './contract';

export interface FakeStore extends KeyValueStore {
  readonly data: Map<string, string>;
  /** Every write that went through, in order, as "set key" / "remove key". */
  readonly writes: string[];
  refuseWrites: boolean;
  /** Keys whose writes are refused. */
  readonly refused: Set<string>;
}

export function createFakeStore(initial: Record<string, string> = {}): FakeStore {
  const data = new Map(Object.entries(initial));
  const store: FakeStore = {
    data,
    writes: [],
    refuseWrites: false,
    refused: new Set(),
    getItem: (key) => data.get(key) ?? null,
    setItem(key, value) {
      if (store.refuseWrites || store.refused.has(key)) return false;
      store.writes.push(`set ${key}`);
      data.set(key, value);
      return true;
    },
    removeItem(key) {
      store.writes.push(`remove ${key}`);
      data.delete(key);
    },
  };
  return store;
}
