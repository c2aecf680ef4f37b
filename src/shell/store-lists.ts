// List operations over the key-value store. Lists are stored as JSON text; instants (Date
// members) therefore come back as their ISO-8601 UTC text.

import { platform } from '../platform';

/** A key is present when it holds a non-empty text. */
export function isPresent(key: string): boolean {
  const value = platform().store.getItem(key);
  return value !== null && value !== '';
}

/** One write over any earlier value; false when the store did not keep it (the earlier value stays). */
export function setArray(key: string, list: readonly unknown[]): boolean {
  return platform().store.setItem(key, JSON.stringify(list));
}

/** The list last stored, or an empty list when the key is absent or does not hold a list. */
export function getArray(key: string): unknown[] {
  const text = platform().store.getItem(key);
  if (text === null || text === '') return [];
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value : [];
  } catch {
    return [];
  }
}

export function deleteArray(key: string): void {
  platform().store.removeItem(key);
}
