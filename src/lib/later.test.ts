// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { later, retryAddress } from './later';

const PAGE = 'https://app.example/tarsenia/';

describe('a fresh address for a module whose fetch failed', () => {
  // The second row already carries retry=1, and the new attempt replaces that value instead of
  // adding a second one. The third row names no address and the fourth names one off PAGE's
  // origin; both give null, which makes `later` call `load` again.
  it.each([
    ['Failed to fetch dynamically imported module: https://app.example/tarsenia/assets/actions-x.js', 1, 'https://app.example/tarsenia/assets/actions-x.js?retry=1'],
    ['error loading dynamically imported module: https://app.example/tarsenia/assets/actions-x.js?retry=1', 2, 'https://app.example/tarsenia/assets/actions-x.js?retry=2'],
    ['Importing a module script failed.', 1, null],
    ['Failed to fetch dynamically imported module: https://elsewhere.example/actions-x.js', 1, null],
  ])('%j, try %i: %s', (message, attempt, want) => {
    expect(retryAddress(new Error(message), attempt, PAGE)).toBe(want);
  });
});

describe('a module that comes later', () => {
  it('after a failure that names its address, is fetched again under a fresh one; otherwise as at first', async () => {
    // The first failure names no address, so the second get() calls `load` again. The second
    // failure names one on the page's own origin, so the third get() goes to `reload`; two
    // failures are counted by then, hence retry=2.
    const load = vi.fn<() => Promise<string>>()
      .mockRejectedValueOnce(new Error('Importing a module script failed.'))
      .mockRejectedValueOnce(new Error(`Failed to fetch dynamically imported module: ${window.location.origin}/assets/actions-x.js`));
    const reload = vi.fn(async (address: string) => `module from ${address}`);
    const lazy = later(load, reload);
    await expect(lazy.get()).rejects.toThrow();
    await expect(lazy.get()).rejects.toThrow();
    expect(await lazy.get()).toBe(`module from ${window.location.origin}/assets/actions-x.js?retry=2`);
    expect([load.mock.calls.length, reload.mock.calls.length, lazy.loaded()]).toEqual([2, 1, `module from ${window.location.origin}/assets/actions-x.js?retry=2`]);
  });
});
