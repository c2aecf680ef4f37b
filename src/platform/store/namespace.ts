// The browser's store is one per origin, and one origin may serve several variants: each variant
// keeps its keys under its own prefix. Keys an earlier version kept without one are taken over
// once, at start, by the variant they belong to, and left alone by the others.

/** The prefix of a variant's keys in the browser's store. */
export function variantStorePrefix(versionApp: string): string {
  return `zorvana:${versionApp.toLowerCase()}:`;
}

export interface LegacyKeys {
  /** Where the earlier version kept them ("" for no prefix). */
  readonly from: string;
  /** This variant's prefix. */
  readonly to: string;
  readonly keys: readonly string[];
  /** The key whose text tells whose the keys are. */
  readonly witness: string;
  /** Whether the witness text shows the keys are this variant's. */
  readonly owns: (text: string) => boolean;
}

/**
 * What the take-over did: `moved`; `none` (no earlier keys); `own-data` (the variant already has
 * keys of its own, which are never overwritten); `not-ours` (no witness, or another variant's);
 * `failed` (the storage refused, everything left where it was).
 */
export type Adoption = 'moved' | 'none' | 'own-data' | 'not-ours' | 'failed';

export function adoptLegacyKeys(storage: Storage, legacy: LegacyKeys): Adoption {
  const { from, to, keys } = legacy;
  const moved: string[] = [];
  try {
    const present = keys.filter((key) => storage.getItem(from + key) !== null);
    if (present.length === 0) return 'none';
    if (keys.some((key) => storage.getItem(to + key) !== null)) return 'own-data';
    const witness = storage.getItem(from + legacy.witness);
    if (witness === null || !legacy.owns(witness)) return 'not-ours';
    for (const key of present) {
      // Copied, then removed: at no moment is a value in neither place.
      storage.setItem(to + key, storage.getItem(from + key) ?? '');
      storage.removeItem(from + key);
      moved.push(key);
    }
    return 'moved';
  } catch (error) {
    console.debug('store: the earlier keys could not be taken over', error);
    putBack(storage, legacy, moved);
    return 'failed';
  }
}

/** Undoes a take-over cut short (a full storage): each copy is removed before its value goes back, so the space is there. */
function putBack(storage: Storage, { from, to }: LegacyKeys, moved: readonly string[]): void {
  try {
    for (const key of moved) {
      const value = storage.getItem(to + key);
      storage.removeItem(to + key);
      if (value !== null) storage.setItem(from + key, value);
    }
  } catch (error) {
    console.debug('store: the earlier keys could not be put back', error);
  }
}

/** The JSON list a stored text holds; null when it holds something else. */
function storedList(text: string): unknown[] | null {
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value : null;
  } catch {
    return null;
  }
}

/**
 * Takes over list keys on their own, whatever the rest does: each earlier list goes after the
 * variant's own list of that key (the earlier version's items are the older ones), without the
 * items the variant holds already. A list that is not one, on either side, is left as it is, so
 * no item is ever lost; so is everything when the storage refuses the write. The keys taken over.
 */
export function adoptLegacyLists(storage: Storage, { from, to, keys }: Pick<LegacyKeys, 'from' | 'to' | 'keys'>): string[] {
  const adopted: string[] = [];
  for (const key of keys) {
    try {
      const earlierText = storage.getItem(from + key);
      const earlier = earlierText === null ? null : storedList(earlierText);
      if (earlier === null) continue;
      const ownText = storage.getItem(to + key);
      const own = ownText === null || ownText === '' ? [] : storedList(ownText);
      if (own === null) continue;
      const held = new Set(own.map((item) => JSON.stringify(item)));
      const merged = [...own, ...earlier.filter((item) => !held.has(JSON.stringify(item)))];
      // Written, then removed: at no moment is an item in neither place.
      storage.setItem(to + key, JSON.stringify(merged));
      storage.removeItem(from + key);
      adopted.push(key);
    } catch (error) {
      console.debug('store: an earlier list could not be taken over', error);
    }
  }
  return adopted;
}
