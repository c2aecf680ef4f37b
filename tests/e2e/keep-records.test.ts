// On the web the app asks the browser to keep its records after a payment; where the browser will
// not, and the app is not installed, "Realizados" says once where the records live. The
// simulator's phones stand for the native shell, whose store is its own: they do neither.

import type { BrowserContext } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { goTo } from './app-helpers';
import type { OpenOptions } from './harness';
import { app, openApp, storeItem, useE2e } from './harness';
import { dialog, payByCard, typeBarcode } from './payment-helpers';

const e2e = useE2e();

const notice = (reference: number): string => `90502471860${String(reference).padStart(12, '0')}1010001${'00004550'}`;
const NOTE = '.aviso-registros';

/** The browser answers `granted` to the request for persistent storage; the page counts the requests. */
async function answerStorage(context: BrowserContext, granted: boolean): Promise<void> {
  await context.addInitScript((grant: boolean) => {
    const asked = { requests: 0 };
    Object.assign(window, { storageAsked: asked });
    Object.assign(navigator.storage, {
      persisted: () => Promise.resolve(false),
      persist: () => {
        asked.requests += 1;
        return Promise.resolve(grant);
      },
    });
  }, granted);
}

async function payAndFinish(options: OpenOptions, reference: number): Promise<void> {
  const { page } = e2e;
  await openApp(page, e2e.sandbox, 'tarsenia', options);
  await typeBarcode(page, notice(reference));
  await payByCard(page, '4242424242424242');
  await expect.poll(() => dialog(page).locator('h2').innerText()).toBe('Pago realizado correctamente');
  await dialog(page).getByRole('button', { name: 'Terminar' }).click();
  await app(page).locator('#lista-pagos li').first().waitFor();
}

const requests = (): Promise<number> => app(e2e.page).evaluate(() => (window as unknown as { storageAsked: { requests: number } }).storageAsked.requests);

describe('records kept on this device only', () => {
  it('web, the browser refusing: asked once, said once on "Realizados", not again at the next start', async () => {
    const { page, context } = e2e;
    await answerStorage(context, false);
    await payAndFinish({}, 7301);
    await expect.poll(() => app(page).locator(`#tab-abonosrealizados ${NOTE}`).innerText()).toMatch(/^Los pagos y domiciliaciones realizados se guardan solo en este dispositivo/);
    expect(await requests()).toBe(1);
    expect(await storeItem(page, 'avisoRegistrosDispositivo')).not.toBeNull();

    await page.reload();
    await goTo(page, 'multi-page');
    await app(page).locator('#abonos_realizados').click();
    await app(page).locator('#lista-pagos li').first().waitFor();
    expect(await app(page).locator(NOTE).count()).toBe(0);
  });

  it.each([
    ['web, the browser granting', {}, true, 1, 7302],
    ['the Android phone', { device: 'android' }, false, 0, 7303],
    ['the iOS phone', { device: 'ios' }, false, 0, 7304],
  ] as const)('%s: says nothing', async (_label, options, granted, asked, reference) => {
    await answerStorage(e2e.context, granted);
    await payAndFinish(options, reference);
    await expect.poll(requests).toBe(asked);
    expect(await app(e2e.page).locator(NOTE).count()).toBe(0);
    expect(await storeItem(e2e.page, 'avisoRegistrosDispositivo')).toBeNull();
  });
});
