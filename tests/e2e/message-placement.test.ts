// A transient message shown while a pop-up is open leaves the pop-up's buttons in sight.

import { describe, expect, it } from 'vitest';
import { openApp, useE2e } from './harness';
import { dialog, typeBarcode } from './payment-helpers';

const e2e = useE2e();

/** A 62-character 90522 notice of 10.00 € with a surcharged amount of 11.00 €. */
const SURCHARGED = `90522471860${'0'.repeat(14)}0101${'1'.repeat(6)}00001000${'2'.repeat(10)}000011000`;

describe('a transient message over a pop-up', () => {
  it('the surcharge notice does not cover "Aceptar" and "Cancelar"', async () => {
    const { page, sandbox } = e2e;
    await openApp(page, sandbox, 'tarsenia');
    await typeBarcode(page, SURCHARGED);
    await page.locator('dialog[open] .enlace-recargo').click();
    const message = page.locator('.mensaje');
    // Polled because the message appears some time after the click; its box is measured only once
    // the text is there.
    await expect.poll(() => message.textContent()).toBe('Sólo se cobrará recargo si está fuera de fecha');
    const box = await message.boundingBox();
    const buttons = await dialog(page).locator('.popup-buttons').boundingBox();
    if (box === null || buttons === null) throw new Error('no message or no buttons on screen');
    // Two vertical spans overlap when each starts before the other ends. A message from 20 to 60
    // and buttons from 700 to 750 give 20 < 750 but not 700 < 60, so false. Horizontal position is
    // ignored.
    const overlaps = box.y < buttons.y + buttons.height && buttons.y < box.y + box.height;
    expect(overlaps).toBe(false);
    // Keeps the message from clearing the buttons by sliding off the top of the screen.
    expect(box.y).toBeGreaterThanOrEqual(0);
    await dialog(page).getByRole('button', { name: 'Cancelar' }).click();
    await expect.poll(() => dialog(page).count()).toBe(0);
  });
});
