// A pop-up belongs to the screen it opened on: the Android back key that leaves the screen
// closes it as its "Cancelar" would; where the key does nothing the pop-up stays.

import { describe, expect, it } from 'vitest';
import { activeScreen, expectScreen, pressBack } from './app-helpers';
import { fillOrder, ibiBarcode } from './debit-helpers';
import { app, openApp, recordedRequests, useE2e } from './harness';
import { dialog, typeBarcode } from './payment-helpers';

const e2e = useE2e();

describe('back key with a pop-up open', () => {
  it('on the payment screen: "Trámites" opens, the confirmation closes with its screen and nothing follows it', async () => {
    const { page, sandbox } = e2e;
    await openApp(page, sandbox, 'tarsenia', { device: 'android' });
    await typeBarcode(page, ibiBarcode(8201));
    // The pop-up must be open before the key is pressed, or the test would only show a plain
    // change of screen.
    await expect.poll(() => dialog(page).innerText()).toContain('Va a proceder al abono de:');

    await pressBack(page);
    await expectScreen(page, 'tributos-domiciliacion-page');
    await expect.poll(() => dialog(page).count()).toBe(0);
    // Leaves time for a late effect of the closed confirmation, such as another screen or a second
    // pop-up. Screen and pop-up count are then compared together, so a failure shows both.
    await page.waitForTimeout(300);
    expect([await activeScreen(page), await dialog(page).count()]).toEqual(['tributos-domiciliacion-page', 0]);

    // The screen works as before: the barcode is still there and confirms again.
    await app(page).locator('#abonar-tributos-button').click();
    await expectScreen(page, 'multi-page');
    // The same number gives the same barcode, so calling ibiBarcode(8201) again yields the text
    // typed at the start.
    expect(await app(page).locator('#number-codigo-barras').inputValue()).toBe(ibiBarcode(8201));
    await app(page).locator('#siguiente-pago-button').click();
    // A second confirmation shows that closing the first one by the key left nothing pending that
    // would block the payment.
    await expect.poll(() => dialog(page).innerText()).toContain('Concepto: IBI URBANA');
  });

  it('on the direct-debit screen, where the key does nothing: the concept pop-up stays and nothing is sent', async () => {
    const { page, sandbox } = e2e;
    await openApp(page, sandbox, 'tarsenia', { device: 'android' });
    await app(page).locator('#abonos-button').click();
    await app(page).locator('#domiciliar-tributos-button').click();
    await expectScreen(page, 'domiciliacion-page');
    await fillOrder(page, ibiBarcode(8202));
    await app(page).locator('#siguiente-domiciliacion-button').click();
    await app(page).locator('#popup-domiciliar[open]').waitFor();

    await pressBack(page);
    // The key is expected to change nothing here, so there is no state to poll for. The pause
    // gives a wrong reaction time to show.
    await page.waitForTimeout(300);
    expect(await activeScreen(page)).toBe('domiciliacion-page');
    expect(await app(page).locator('#popup-domiciliar[open]').count()).toBe(1);
    await app(page).locator('#popup-domiciliar').getByRole('button', { name: 'Cancelar' }).click();
    // Read after "Cancelar", so the check covers both ways in which an order might have gone out:
    // the back key and the closing of the pop-up.
    expect((await recordedRequests(sandbox)).filter((r) => r.path.endsWith('domiciliacion'))).toEqual([]);
  });

  it('on the help screen: the main menu opens and the help pop-up closes with its screen', async () => {
    const { page, sandbox } = e2e;
    await openApp(page, sandbox, 'tarsenia', { device: 'android' });
    await app(page).locator('#panel-button').click();
    await app(page).locator('#nav-panel [data-go="ayuda-popup"]').click();
    await expectScreen(page, 'ayuda-popup');
    // Questions inside a closed section are hidden and could not be clicked. Opening every section
    // lets the test take the first question without knowing which section holds it.
    await app(page).locator('#ayuda-popup details').evaluateAll((all) => all.forEach((section) => section.setAttribute('open', '')));
    await app(page).locator('#ayuda-popup [data-faq]').first().click();
    // Waits for the help pop-up to be open, so that the zero count after the key means it was
    // closed and not that it had yet to appear.
    await expect.poll(() => dialog(page).count()).toBe(1);

    await pressBack(page);
    await expectScreen(page, 'main-page');
    await expect.poll(() => dialog(page).count()).toBe(0);
  });
});
