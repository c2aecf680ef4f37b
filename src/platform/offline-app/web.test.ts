/*
 * Checks when the service worker gets registered, and that a refusal or a missing container does
 * no harm. The fake window queues load listeners and delayed callbacks instead of running them, so
 * each test moves the page on by hand. Firing the load queues the pause's callback, and only
 * running the later queue reaches register.
 */
import { describe, expect, it, vi } from 'vitest';
import type { WorkerContainer } from './web';
import { createWebOfflineApp } from './web';

function fakeWindow(readyState: DocumentReadyState, idle: boolean) {
  const listeners: (() => void)[] = [];
  const later: (() => void)[] = [];
  const win = {
    document: { readyState },
    addEventListener: (_type: 'load', listener: () => void) => listeners.push(listener),
    // Idle callbacks and timers share this queue and their delays are ignored; push returns the
    // new length, which passes for the numeric handle.
    setTimeout: (callback: () => void) => later.push(callback),
    requestIdleCallback: idle ? (callback: () => void) => later.push(callback) : undefined,
  };
  return {
    win: win as unknown as Parameters<typeof createWebOfflineApp>[1],
    load: () => listeners.splice(0).forEach((listener) => listener()),
    // The splice empties the queue first, so no callback runs twice.
    runLater: () => later.splice(0).forEach((callback) => callback()),
  };
}

describe('the offline web app', () => {
  it.each([
    ['still loading, with idle callbacks', 'loading', true],
    ['already loaded, without idle callbacks', 'complete', false],
  ] as const)('%s: registers sw.js of its own folder only after the load and a pause', (_, readyState, idle) => {
    const register = vi.fn<WorkerContainer['register']>(() => Promise.resolve({}));
    const page = fakeWindow(readyState, idle);
    createWebOfflineApp({ register }, page.win).register();
    // While the page is loading nothing is queued yet, so this does nothing; with 'complete' it
    // already registers.
    page.runLater();
    if (readyState === 'loading') {
      expect(register).not.toHaveBeenCalled();
      page.load();
      expect(register).not.toHaveBeenCalled();
      page.runLater();
    }
    expect(register).toHaveBeenCalledExactlyOnceWith('./sw.js', { scope: './', updateViaCache: 'none' });
  });

  it('a refused registration is only logged, and a browser without workers is left alone', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const page = fakeWindow('complete', true);
    createWebOfflineApp({ register: () => Promise.reject(new DOMException('quota', 'QuotaExceededError')) }, page.win).register();
    page.runLater();
    await vi.waitFor(() => expect(debug).toHaveBeenCalledWith('offline app not installed', expect.any(DOMException)));
    // It must be null: undefined would select the default parameter and read the real navigator.
    createWebOfflineApp(null, page.win).register();
    page.runLater();
    debug.mockRestore();
  });
});
