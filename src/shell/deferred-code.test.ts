// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { later } from '../lib/later';
import { createFakePlatform } from '../platform/fake';
import { usePlatform } from '../platform';
import { fetchLater, LOADING, NOT_LOADED, tapLater } from './deferred-code';
import { showScreen } from './screens';
import { loadAppMarkup } from '../testing/page';

/** A module fetch that the test settles by hand. */
function manualFetch() {
  // One entry per call of load, in order, so settle[0] ends the first fetch and settle[1] the one
  // made after a failure.
  const settle: { resolve: (m: { run: () => void }) => void; reject: (e: Error) => void }[] = [];
  const load = vi.fn(() => new Promise<{ run: () => void }>((resolve, reject) => settle.push({ resolve, reject })));
  return { load, settle };
}

/** The busy indicator's text (empty when hidden) and whether the payment screen is disabled. */
function busy(): [string, boolean] {
  const loader = document.getElementById('loader') as HTMLElement;
  const text = loader.hidden ? '' : (loader.querySelector('.loader-text')?.textContent ?? '');
  return [text, (document.getElementById('multi-page') as HTMLElement).inert];
}

const messages = (): string[] => [...document.querySelectorAll('.mensaje')].map((box) => box.textContent ?? '');

// The active screen is the one a waiting tap disables, so it has to be the screen that busy()
// looks at.
beforeEach(() => {
  loadAppMarkup();
  showScreen('multi-page');
});

describe('code that comes later', () => {
  it('while the module comes, the tapped screen is disabled behind "Cargando..."; the tap runs once it is in, later taps at once', async () => {
    const { load, settle } = manualFetch();
    const run = vi.fn();
    const tap = tapLater(later(load), (m) => m.run());
    // The first tap starts the wait; the second finds it under way and returns, so neither a
    // second run nor a second fetch follows.
    tap();
    tap();
    expect(busy()).toEqual([LOADING, true]);
    expect(run).not.toHaveBeenCalled();
    settle[0]?.resolve({ run });
    // The action runs in a promise callback, after the current code has finished, so the test has
    // to wait for it.
    await vi.waitFor(() => expect(run).toHaveBeenCalledTimes(1));
    // The indicator is taken down before the action is called, so it is already gone when run has
    // been seen.
    expect(busy()).toEqual(['', false]);
    // The module is in by now, so the action runs within the tap itself: the count is checked
    // without waiting and no indicator appears.
    tap();
    expect(run).toHaveBeenCalledTimes(2);
    expect(busy()).toEqual(['', false]);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('after a failed fetch the screen is usable again and says so, and the next tap fetches again', async () => {
    const { load, settle } = manualFetch();
    const run = vi.fn();
    const tap = tapLater(later(load), (m) => m.run());
    // The failure is logged with console.debug; this keeps it out of the test output.
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    tap();
    settle[0]?.reject(new Error('offline'));
    await vi.waitFor(() => expect(messages()).toEqual([NOT_LOADED]));
    expect(busy()).toEqual(['', false]);
    expect(run).not.toHaveBeenCalled();
    // The failure has ended the wait, so this tap is not ignored and load is called a second time.
    tap();
    expect(busy()).toEqual([LOADING, true]);
    expect(load).toHaveBeenCalledTimes(2);
    settle[1]?.resolve({ run });
    await vi.waitFor(() => expect(run).toHaveBeenCalledTimes(1));
    expect(busy()).toEqual(['', false]);
  });
});

describe('the code of the other screens after the start', () => {
  it.each([
    [false, 1],
    // Asked to save data: each module comes at its first tap only.
    [true, 0],
  ])('saving data %s: fetched %i time(s), in the page\'s idle time', async (savingData, fetches) => {
    const fake = createFakePlatform({ kind: 'web' });
    // Set before fetchLater runs, since the setting is read once, at its start.
    fake.network.savingData = savingData;
    usePlatform(fake);
    let idle: (() => void) | undefined;
    // The stub keeps the callback and does not run it, so the test decides when the page becomes
    // idle.
    vi.stubGlobal('requestIdleCallback', (work: () => void) => { idle = work; });
    try {
      const { load } = manualFetch();
      fetchLater([later(load)]);
      expect(load).not.toHaveBeenCalled();
      // When saving data nothing was scheduled, so idle is still undefined, this call does nothing
      // and the count stays 0.
      idle?.();
      expect(load).toHaveBeenCalledTimes(fetches);
    } finally {
      // In a finally block, so a failed check does not leave the stub in place for later tests.
      vi.unstubAllGlobals();
    }
  });
});
