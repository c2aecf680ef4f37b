// Phone store: Capacitor Preferences behind an in-memory mirror. The mirror is filled before
// start-up so reads stay synchronous; writes change the mirror at once and reach Preferences one
// after another, in call order.

import { Preferences } from '@capacitor/preferences';
import type { KeyValueStore } from './contract';

type PreferencesApi = Pick<typeof Preferences, 'keys' | 'get' | 'set' | 'remove'>;

export interface NativeStore extends KeyValueStore {
  /** Resolves once every write issued so far has reached Preferences. */
  settled(): Promise<void>;
}

export async function loadNativeStore(preferences: PreferencesApi = Preferences): Promise<NativeStore> {
  const mirror = new Map<string, string>();
  const { keys } = await preferences.keys();
  const values = await Promise.all(keys.map((key) => preferences.get({ key })));
  keys.forEach((key, i) => {
    const value = values[i]?.value;
    if (value !== null && value !== undefined) mirror.set(key, value);
  });

  let queue: Promise<void> = Promise.resolve();
  const enqueue = (key: string, write: () => Promise<void>): void => {
    queue = queue.then(write).catch((error: unknown) => {
      // One failed write must not stop the ones behind it.
      console.debug(`store: write of ${key} failed`, error);
    });
  };

  return {
    getItem: (key) => mirror.get(key) ?? null,
    setItem(key, value) {
      mirror.set(key, value);
      enqueue(key, () => preferences.set({ key, value }));
      // The mirror holds it now; a later failure of Preferences can only be logged.
      return true;
    },
    removeItem(key) {
      mirror.delete(key);
      enqueue(key, () => preferences.remove({ key }));
    },
    settled: () => queue,
  };
}
