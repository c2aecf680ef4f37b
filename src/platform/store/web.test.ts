// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { createWebStore } from './web';

describe('web store', () => {
  it('keeps keys under its prefix only', () => {
    // `localStorage` outlives a single test, so it is emptied before the reads below are compared
    // with exact values.
    localStorage.clear();
    const store = createWebStore(localStorage, 'sim:ios:');
    expect(store.setItem('cachedMunis', 'x')).toBe(true);
    expect(localStorage.getItem('sim:ios:cachedMunis')).toBe('x');
    // The same key without the prefix must be absent, which shows that the prefix was joined on
    // when writing.
    expect(localStorage.getItem('cachedMunis')).toBeNull();
    store.removeItem('cachedMunis');
    expect(store.getItem('cachedMunis')).toBeNull();
  });

  it('survives a full storage: the write is refused, the caller told, a debug line says so', () => {
    // Reads find nothing and writes throw as a browser does at its quota, so the store's `catch`
    // branch runs. The spy below keeps the debug line out of the test output and counts it.
    const full = {
      getItem: () => null,
      setItem: () => {
        throw new DOMException('quota', 'QuotaExceededError');
      },
      removeItem: () => undefined,
    } as unknown as Storage;
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    expect(createWebStore(full).setItem('cachedInfoTributos', 'big')).toBe(false);
    expect(debug).toHaveBeenCalledOnce();
    debug.mockRestore();
  });
});
