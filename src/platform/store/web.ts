// Browser store: localStorage, optionally under a key prefix (one per variant; in the simulator one per variant and device).

import type { KeyValueStore } from './contract';

export function createWebStore(storage: Storage = localStorage, prefix = ''): KeyValueStore {
  return {
    getItem: (key) => storage.getItem(prefix + key),
    setItem(key, value) {
      try {
        storage.setItem(prefix + key, value);
        return true;
      } catch (error) {
        // A full or blocked storage must not take the app down; the caller is told.
        console.debug(`store: write of ${key} failed`, error);
        return false;
      }
    },
    removeItem: (key) => storage.removeItem(prefix + key),
  };
}
