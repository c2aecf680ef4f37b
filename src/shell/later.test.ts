/*
 * Checks taps on code that is still being fetched, with the real `later` and `tapLater` around a
 * fetch the test settles itself. Each test taps, settles the fetch by its place in `settle`, then
 * waits, because the action runs in a promise callback.
 */
import { describe, expect, it, vi } from 'vitest';
import { later } from '../platform/later';
import { tapLater } from './later';

/** A module fetch that the test settles by hand. */
function manualFetch() {
  // Each call of `load` adds one entry, so index 1 exists only after a second fetch.
  const settle: { resolve: (m: { run: () => void }) => void; reject: (e: Error) => void }[] = [];
  const load = vi.fn(() => new Promise<{ run: () => void }>((resolve, reject) => settle.push({ resolve, reject })));
  return { load, settle };
}

describe('code that comes later', () => {
  it('runs a tap made while the module comes once it is in, drops the second tap, and runs later taps at once', async () => {
    const { load, settle } = manualFetch();
    const run = vi.fn();
    const tap = tapLater(later(load), (m) => m.run());
    tap();
    tap();
    expect(run).not.toHaveBeenCalled();
    settle[0]?.resolve({ run });
    await vi.waitFor(() => expect(run).toHaveBeenCalledTimes(1));
    tap();
    expect(run).toHaveBeenCalledTimes(2);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('after a failed fetch the tap does nothing, and the next tap fetches again', async () => {
    const { load, settle } = manualFetch();
    const run = vi.fn();
    const tap = tapLater(later(load), (m) => m.run());
    // The spy keeps the log quiet and also shows when the failure was handled: `waiting` is
    // already false by then, so the next tap is not dropped.
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    tap();
    settle[0]?.reject(new Error('offline'));
    await vi.waitFor(() => expect(console.debug).toHaveBeenCalled());
    tap();
    expect(load).toHaveBeenCalledTimes(2);
    settle[1]?.resolve({ run });
    await vi.waitFor(() => expect(run).toHaveBeenCalledTimes(1));
  });
});
