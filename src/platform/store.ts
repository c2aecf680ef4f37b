// Persistent key-value store: key texts to texts, kept across runs.
// Synchronous on purpose: the native store is mirrored in memory before start-up.

export interface KeyValueStore {
  /** If a value was not previously set or was removed, value will be `null`. */
  getItem(key: string): string | null;
  /** Replaces any earlier value. Writes reach the device's storage in call order. */
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}
