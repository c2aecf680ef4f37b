// The simulator's phone is the app's window: what the app places against its window lies on the
// phone's screen at any browser width, and the panel stays usable under the app's pop-ups.

import type { Locator } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { STORED_OPERATIONS } from './accessibility-states';
import { expectScreen, goTo } from './app-helpers';
import { app, openApp, seedStore, useE2e } from './harness';

const e2e = useE2e();

interface Box { readonly x: number; readonly y: number; readonly width: number; readonly height: number }

async function box(target: Locator): Promise<Box> {
  const found = await target.boundingBox();
  if (found === null) throw new Error('no box: the element is not shown');
  return found;
}

/** The parts of `inner` that stick out of `outer`, in CSS pixels (none when it lies inside). */
function outside(inner: Box, outer: Box): string[] {
  return [
    inner.x < outer.x - 0.5 ? `left by ${outer.x - inner.x}` : '',
    inner.y < outer.y - 0.5 ? `top by ${outer.y - inner.y}` : '',
    inner.x + inner.width > outer.x + outer.width + 0.5 ? `right by ${inner.x + inner.width - outer.x - outer.width}` : '',
    inner.y + inner.height > outer.y + outer.height + 0.5 ? `bottom by ${inner.y + inner.height - outer.y - outer.height}` : '',
  ].filter((side) => side !== '');
}

describe.each([
  [360, 740],
  [390, 844],
  [1280, 800],
  [1920, 1080],
])('simulator %i px wide', (width, height) => {
  it('shows a transient message and a pop-up on the phone, and the back key works under the pop-up', async () => {
    const { page } = e2e;
    await page.setViewportSize({ width, height });
    await seedStore(e2e.context, STORED_OPERATIONS);
    await openApp(page, e2e.sandbox, 'tarsenia', { device: 'android' });
    const screen = await box(page.locator('#sim-screen'));
    expect(screen.width).toBe(Math.min(width, 390));

    await goTo(page, 'multi-page');
    await page.locator('#sim-scan-fail').check();
    await app(page).locator('#escanear-button').click();
    const message = app(page).locator('.mensaje', { hasText: 'Fallo al escanear' });
    expect(outside(await box(message), screen)).toEqual([]);

    await app(page).locator('#abonos_realizados').click();
    await app(page).locator('#lista-pagos li button').first().click();
    const popup = app(page).locator('dialog#popup-comprobante[open]');
    expect(outside(await box(popup), screen)).toEqual([]);
    // The modal pop-up holds the app's document only: the panel's key is still there to press.
    await page.locator('#sim-back').click({ timeout: 2000 });
    await expectScreen(page, 'tributos-domiciliacion-page');
  });
});
