// Persistent key-value store: key texts to texts, kept across runs.
// Synchronous on purpose: the native store is mirrored in memory before start-up.

export interface KeyValueStore {
  /** If a value was not previously set or was removed, value will be `null`. */
  getItem(key: string): string | null;
  /**
   * Replaces any earlier value in one write. Writes reach the device's storage in call order.
   * False when the value was not kept (a full or blocked storage); the earlier value then stays.
   */
  setItem(key: string, value: string): boolean;
  removeItem(key: string): void;
}
