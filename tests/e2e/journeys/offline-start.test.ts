// The start with no network after one visit: the page from the app's worker, the calendar from
// the store.

import { describe, expect, it } from 'vitest';
import { useJourney } from './journey';

const journey = useJourney();

describe('the offline start', () => {
  it('after one visit shows the main menu and the stored calendar', async () => {
    const j = journey();
    await j.open('volpeda');
    expect(await j.until('the calendar load', () => document.documentElement.dataset.calendar)).toBe('downloaded');
    // The ready promise can resolve while the worker is still activating, so its state is polled
    // until the offline reload can count on it.
    await j.until('the worker to take over', async () => {
      const registration = await navigator.serviceWorker.ready;
      return registration.active?.state === 'activated';
    });
    // Taken while still online, to show later that the offline start left the stored calendar as
    // it was.
    const stored = (await j.store()).cachedInfoTributos;

    // The gate is shared by the file's tests; the harness sets this back to false before each one.
    j.gate.offline = true;
    await j.tab.reload();
    await j.until('the main menu', () => document.getElementById('main-page')?.hidden === false);
    expect(await j.until('the calendar load', () => document.documentElement.dataset.calendar)).toBe('stored');
    // A controller shows that the reloaded page runs under the worker.
    expect(await j.run(() => navigator.serviceWorker.controller !== null)).toBe(true);
    expect((await j.store()).cachedInfoTributos).toBe(stored);
    await j.tap('#agenda-button');
    await j.until('the agenda', () => document.getElementById('agenda-page')?.hidden === false);
  });
});
