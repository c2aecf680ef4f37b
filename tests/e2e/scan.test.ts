// Scanning on the simulator's phones: the panel's scanner box says what the next scan delivers.

import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { goTo } from './app-helpers';
import type { Device } from './harness';
import { app, openApp, useE2e } from './harness';

const e2e = useE2e();

/**
 * Each row gives a screen, its scan button and the field the scan fills, so both forms are held to
 * the same behaviour.
 */
const FORMS = [
  ['multi-page', 'escanear-button', 'number-codigo-barras'],
  ['domiciliacion-page', 'escanear-domiciliacion-button', 'number-codigo-barras-domiciliacion'],
] as const;

async function openForm(page: Page, device: Device, screen: string, field: string): Promise<void> {
  await openApp(page, e2e.sandbox, 'tarsenia', { device });
  await goTo(page, screen);
  // The field starts with `123`, so a test can tell a replaced value from an appended one, and a
  // kept value from an emptied one.
  await app(page).locator(`#${field}`).fill('123');
}

describe.each<Device>(['android', 'ios'])('scanner on %s', (device) => {
  it.each(FORMS)('on %s the scanned text replaces the field without its blanks, otherwise unfiltered', async (screen, button, field) => {
    const { page } = e2e;
    await openForm(page, device, screen, field);
    await page.locator('#sim-scan-text').fill('90502 471860000000012345 101000100004550 A');
    await app(page).locator(`#${button}`).click();
    // The result arrives after the click, so the field is polled. The three blanks go, but the
    // final `A` stays although it is not a digit.
    await expect.poll(() => app(page).locator(`#${field}`).inputValue()).toBe('90502471860000000012345101000100004550A');
  });

  it.each(FORMS)('on %s a failed scan shows "Fallo al escanear" and keeps the field', async (screen, button, field) => {
    const { page } = e2e;
    await openForm(page, device, screen, field);
    // The scanner box holds a usable code even though the scan is set to fail, so a field still
    // reading `123` shows that the code was not taken over.
    await page.locator('#sim-scan-text').fill('90502471860000000012345101000100004550');
    await page.locator('#sim-scan-fail').check();
    await app(page).locator(`#${button}`).click();
    await app(page).locator('.mensaje', { hasText: 'Fallo al escanear' }).waitFor();
    expect(await app(page).locator(`#${field}`).inputValue()).toBe('123');
  });
});
