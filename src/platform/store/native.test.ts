/*
 * Tests the store's in-memory mirror against a fake Preferences whose writes take time. Reads must
 * answer from the mirror at once, while the log shows when and in what order writes really landed.
 * Each test loads a new store after the fake has been reset, and awaits settled() before it looks
 * at what Preferences holds.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// A Preferences whose writes finish in reverse order of issue unless the store chains them.
const prefs = vi.hoisted(() => {
  const data = new Map<string, string>();
  const log: string[] = [];
  let delay = 30;
  // Each write waits less than the one before: 20 ms, 10 ms, then 1 ms from the third on. Sent
  // together, the later ones would land first.
  const later = <T>(value: T): Promise<T> => {
    delay = Math.max(1, delay - 10);
    return new Promise((resolve) => setTimeout(() => resolve(value), delay));
  };
  return {
    data,
    log,
    // Data and log are emptied in place, because the mocked methods and the tests share these same
    // objects.
    reset(initial: Record<string, string>) {
      data.clear();
      log.length = 0;
      delay = 30;
      Object.entries(initial).forEach(([k, v]) => data.set(k, v));
    },
    api: {
      keys: async () => ({ keys: [...data.keys()] }),
      get: async ({ key }: { key: string }) => ({ value: data.get(key) ?? null }),
      set: vi.fn(({ key, value }: { key: string; value: string }) => later(undefined).then(() => {
        // Logged on completion, not at the call, so the log gives the order of arrival.
        log.push(`set ${key}=${value}`);
        data.set(key, value);
      })),
      remove: vi.fn(({ key }: { key: string }) => later(undefined).then(() => {
        log.push(`remove ${key}`);
        data.delete(key);
      })),
    },
  };
});

// Vitest lifts this call to the top of the file, so `prefs` has to come from vi.hoisted to exist
// by then.
vi.mock('@capacitor/preferences', () => ({ Preferences: prefs.api }));

const { loadNativeStore } = await import('./native');

describe('native store', () => {
  beforeEach(() => prefs.reset({ cachedMunis: '["A"]', emailUsuario: 'a@b.es' }));

  it('starts with every stored value readable at once', async () => {
    const store = await loadNativeStore();
    expect(store.getItem('cachedMunis')).toBe('["A"]');
    expect(store.getItem('emailUsuario')).toBe('a@b.es');
    expect(store.getItem('cachedItems')).toBeNull();
  });

  it('reads its own writes before Preferences has them, and sends them in call order', async () => {
    const store = await loadNativeStore();
    store.setItem('cachedItems', '1');
    store.setItem('cachedItems', '2');
    store.removeItem('emailUsuario');
    store.setItem('cachedItems', '3');

    expect(store.getItem('cachedItems')).toBe('3');
    expect(store.getItem('emailUsuario')).toBeNull();
    // No timer can have fired yet, as nothing was awaited since the first write.
    expect(prefs.log).toEqual([]);

    await store.settled();
    expect(prefs.log).toEqual(['set cachedItems=1', 'set cachedItems=2', 'remove emailUsuario', 'set cachedItems=3']);
    expect(prefs.data.get('cachedItems')).toBe('3');
  });

  it('keeps writing after one write fails', async () => {
    const store = await loadNativeStore();
    // Only the first set rejects; the next one uses the normal delayed write again.
    prefs.api.set.mockRejectedValueOnce(new Error('disk full'));
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    store.setItem('a', '1');
    store.setItem('b', '2');
    await store.settled();
    expect(prefs.data.get('b')).toBe('2');
    // The mirror keeps the value although Preferences never received it.
    expect(store.getItem('a')).toBe('1');
    expect(debug).toHaveBeenCalledOnce();
    debug.mockRestore();
  });
});
