// The Android back key, screen by screen, in the device simulator.

import { describe, expect, it } from 'vitest';
import { activeScreen, expectScreen, goTo, homeCount, isPanelOpen, pressBack } from './app-helpers';
import { app, openApp, useE2e } from './harness';

const e2e = useE2e();

/**
 * Every Android test opens the app anew through here; their checks on the home count expect it to
 * start at 0.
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
    // Once the panel is seen closed the key press has taken effect, so the count and the screen
    // can be read straight away.
    await expect.poll(() => isPanelOpen(page, 'nav-panel')).toBe(false);
    expect(await homeCount(page)).toBe(0);
    expect(await activeScreen(page)).toBe('main-page');

    // With no panel left to close, the same key now raises the home count from 0 to 1.
    await pressBack(page);
    await expect.poll(() => homeCount(page)).toBe(1);
    expect(await activeScreen(page)).toBe('main-page');
  });

  // Each row is the screen shown and the one the back key must open. goTo jumps straight to the
  // first, so the answer can't come from the path a user would have taken.
  it.each([
    ['agenda-page', 'main-page'],
    ['addLocalidad', 'main-page'],
    ['addCita', 'main-page'],
    ['info-popup', 'main-page'],
    ['ayuda-popup', 'main-page'],
    ['multi-page', 'tributos-domiciliacion-page'],
    ['aviso-pago', 'multi-page'],
    ['map-page', 'page-informacion'],
    ['page-informacion', 'agenda-page'],
  ])('on %s opens %s', async (from, to) => {
    const { page } = e2e;
    await openAndroid();
    await goTo(page, from);
    await pressBack(page);
    await expectScreen(page, to);
    expect(await homeCount(page)).toBe(0);
  });

  it.each(['pagina-cobro', 'tributos-domiciliacion-page', 'domiciliacion-page'])('on %s does nothing', async (screen) => {
    const { page } = e2e;
    await openAndroid();
    await goTo(page, screen);
    await pressBack(page);
    // Nothing is expected to change, so there is nothing to poll for: a poll would pass at once.
    // The pause gives a late navigation time to show up.
    await page.waitForTimeout(400);
    expect(await activeScreen(page)).toBe(screen);
    expect(await homeCount(page)).toBe(0);
  });

  it('on pagina-cobro leaves the header "Atrás" working', async () => {
    const { page } = e2e;
    await openAndroid();
    await goTo(page, 'pagina-cobro');
    await pressBack(page);
    await app(page).locator('#pagina-cobro .bar-left').click();
    await expectScreen(page, 'multi-page');
  });

  it.each(['nav-panel-infodetalle', 'add-alarm-calendar'])(
    'on page-informacion with %s open closes the panels and stays, then opens the agenda',
    async (panel) => {
      const { page } = e2e;
      await openAndroid();
      // Visit other screens first: the back key depends only on the screen shown.
      await goTo(page, 'multi-page');
      await goTo(page, 'map-page');
      await goTo(page, 'page-informacion');
      // Opens the panel directly through a temporary button, so add-alarm-calendar is tested
      // without opening nav-panel-infodetalle first.
      await app(page).evaluate((id) => {
        const opener = document.createElement('button');
        opener.type = 'button';
        opener.dataset.openPanel = id;
        (document.getElementById('page-informacion') ?? document.body).append(opener);
        opener.click();
        opener.remove();
      }, panel);
      await expect.poll(() => isPanelOpen(page, panel)).toBe(true);

      await pressBack(page);
      await expect.poll(() => isPanelOpen(page, panel)).toBe(false);
      // Both panels are checked whichever was opened: closing one must not uncover the other.
      expect(await isPanelOpen(page, 'nav-panel-infodetalle')).toBe(false);
      expect(await isPanelOpen(page, 'add-alarm-calendar')).toBe(false);
      expect(await activeScreen(page)).toBe('page-informacion');

      // The screen visited just before was map-page, so a key that followed the history would go
      // there instead of to agenda-page.
      await pressBack(page);
      await expectScreen(page, 'agenda-page');
    },
  );
});

describe('back key on iOS', () => {
  it('has no effect at all', async () => {
    const { page } = e2e;
    await openApp(page, e2e.sandbox, 'tarsenia', { device: 'ios' });
    await goTo(page, 'agenda-page');
    const back = page.locator('#sim-back');
    // The key is pressed only if it exists and is enabled, because Playwright's click would
    // otherwise wait for it until the timeout. The count comes first since isEnabled waits for a
    // missing element too.
    if ((await back.count()) > 0 && (await back.isEnabled())) await back.click();
    await page.waitForTimeout(400);
    expect(await activeScreen(page)).toBe('agenda-page');
    expect(await homeCount(page)).toBe(0);
  });
});
