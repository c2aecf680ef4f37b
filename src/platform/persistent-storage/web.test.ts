/*
 * Checks how a browser's storage manager and display mode become the app's answers. Each row
 * builds a minimal window and hands it to the adapter. A missing manager, missing methods and
 * rejected promises must all resolve to 'unavailable', so callers get an answer instead of an
 * exception.
 */
import { describe, expect, it } from 'vitest';
import { createWebPersistentStorage } from './web';

/** A window with just what the adapter reads. */
function view(storage: Partial<StorageManager> | undefined, { standalone = undefined as boolean | undefined, displayMode = 'browser' } = {}): Window {
  return {
    navigator: { storage, standalone } as unknown as Navigator,
    // Compares the whole query text, so the adapter must ask with exactly this spacing to get a
    // match.
    matchMedia: (query: string) => ({ matches: query === `(display-mode: ${displayMode})` }) as MediaQueryList,
  } as Window;
}

describe('the browser\'s storage rules', () => {
  it.each([
    ['no storage manager (an insecure page)', undefined, 'unavailable', 'unavailable'],
    ['a manager without the requests', {}, 'unavailable', 'unavailable'],
    ['granted', { persist: () => Promise.resolve(true), persisted: () => Promise.resolve(true) }, 'persistent', 'persistent'],
    ['refused', { persist: () => Promise.resolve(false), persisted: () => Promise.resolve(false) }, 'refused', 'refused'],
    ['a request that fails', { persist: () => Promise.reject(new Error('x')), persisted: () => Promise.reject(new Error('x')) }, 'unavailable', 'unavailable'],
  ] as const)('%s', async (_label, storage, persist, persisted) => {
    const rules = createWebPersistentStorage(view(storage));
    // Calls run in order, persist() first, matching the last two columns of the table.
    expect([await rules.persist(), await rules.persisted()]).toEqual([persist, persisted]);
  });

  it.each([
    [{}, false],
    [{ displayMode: 'standalone' }, true],
    // Safari's home-screen app.
    [{ standalone: true }, true],
    [{ standalone: false, displayMode: 'minimal-ui' }, false],
  ])('installed with %o: %s', (mode, installed) => {
    // Storage is undefined here, so installed() has to work without a storage manager.
    expect(createWebPersistentStorage(view(undefined, mode)).installed()).toBe(installed);
  });
});
