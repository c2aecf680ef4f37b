// A real camera scan on the web build: Chromium's fake camera plays a Code 128 notice barcode.

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { goTo } from './app-helpers';
import { fakeCameraArgs, writeBarcodeVideo } from './fake-camera';
import { app, openApp, useE2e } from './harness';

const BARCODE = '90502471860000000012345101000100004550';
const folder = mkdtempSync(join(tmpdir(), 'zorvana-camera-'));
const video = join(folder, 'notice.y4m');
// Written while the module loads, so the video is there before any test opens the camera.
writeBarcodeVideo(video, BARCODE);
afterAll(() => rmSync(folder, { recursive: true, force: true }));

/**
 * The video reaches Chromium through its start arguments, so one recording serves both tests; the
 * second cancels the scanner instead of waiting for a reading.
 */
const e2e = useE2e({ browserArgs: fakeCameraArgs(video) });

describe('camera scan in the browser', () => {
  it('reads the notice from the camera into the barcode field and closes the scanner', async () => {
    const { page } = e2e;
    await openApp(page, e2e.sandbox, 'tarsenia');
    await goTo(page, 'multi-page');
    await app(page).locator('#escanear-button').click();
    // Nothing is clicked after the scanner opens: the field has to fill by itself once a frame is
    // decoded, hence the longer limit.
    await expect.poll(() => app(page).locator('#number-codigo-barras').inputValue(), { timeout: 15_000 }).toBe(BARCODE);
    expect(await app(page).locator('dialog.camera-scan').count()).toBe(0);
    // Closing the scanner hands the focus back to the button that opened it.
    expect(await app(page).evaluate(() => document.activeElement?.id)).toBe('escanear-button');
  });

  it('"Cancelar" closes the scanner, leaves the field as it was and shows nothing', async () => {
    const { page } = e2e;
    await openApp(page, e2e.sandbox, 'tarsenia');
    await goTo(page, 'domiciliacion-page');
    // A value typed beforehand tells a field left alone from one that was emptied.
    await app(page).locator('#number-codigo-barras-domiciliacion').fill('123');
    await app(page).locator('#escanear-domiciliacion-button').click();
    const scanner = app(page).getByRole('dialog', { name: 'Escanear código de barras' });
    await scanner.getByRole('button', { name: 'Cancelar' }).click();
    await expect.poll(() => scanner.count()).toBe(0);
    // The pause lets a late message show up before its absence is checked.
    await page.waitForTimeout(300);
    expect(await app(page).locator('.mensaje').count()).toBe(0);
    expect(await app(page).locator('#number-codigo-barras-domiciliacion').inputValue()).toBe('123');
  });
});
