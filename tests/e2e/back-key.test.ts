// The Android back key's wiring in the device simulator: the key reaches the app and the app's
// Home call reaches the phone. Where each screen's key leads is the unit test's table.

import { describe, expect, it } from 'vitest';
import { activeScreen, expectScreen, goTo, homeCount, isPanelOpen, pressBack } from './app-helpers';
import { app, openApp, useE2e } from './harness';

const e2e = useE2e();

/**
 * Reads e2e.page when called, so it belongs inside a running test.
 */
async function openAndroid(): Promise<void> {
  await openApp(e2e.page, e2e.sandbox, 'brunesca', { device: 'android' });
}

describe('back key on Android', () => {
  it('on the main menu closes the side panel first, then sends the app home and keeps the screen', async () => {
    const { page } = e2e;
    await openAndroid();
    await app(page).locator('#panel-button').click();
    await expect.poll(() => isPanelOpen(page, 'nav-panel')).toBe(true);

    await pressBack(page);
    await expect.poll(() => isPanelOpen(page, 'nav-panel')).toBe(false);
    // The first press is used up by closing the panel, so the counter must still be 0 here.
    expect(await homeCount(page)).toBe(0);
    expect(await activeScreen(page)).toBe('main-page');

    // With no panel left to close, the second press goes on to Home: the counter moves from 0 to 1
    // while main-page stays the shown screen.
    await pressBack(page);
    await expect.poll(() => homeCount(page)).toBe(1);
    expect(await activeScreen(page)).toBe('main-page');
  });

  it('on pagina-cobro leaves the header "Atrás" working', async () => {
    const { page } = e2e;
    await openAndroid();
    await goTo(page, 'pagina-cobro');
    await pressBack(page);
    await app(page).locator('#pagina-cobro .bar-left').click();
    await expectScreen(page, 'multi-page');
  });
});

describe('back key on iOS', () => {
  it('has no effect at all', async () => {
    const { page } = e2e;
    await openApp(page, e2e.sandbox, 'tarsenia', { device: 'ios' });
    await goTo(page, 'agenda-page');
    const back = page.locator('#sim-back');
    // The count comes first because isEnabled() on a missing element would wait for it until it
    // timed out; without a usable key the press is skipped.
    if ((await back.count()) > 0 && (await back.isEnabled())) await back.click();
    // A fixed wait, since no change is expected: a poll would pass at once on the still unchanged
    // screen, before a late reaction could show.
    await page.waitForTimeout(400);
    expect(await activeScreen(page)).toBe('agenda-page');
    expect(await homeCount(page)).toBe(0);
  });
});
