// A Bizum request still waiting when the app was closed (the payer went to the bank's app): the
// next start is back on the waiting screen with the time left, and the payer's confirmation at the
// bank pays it.

import { describe, expect, it } from 'vitest';
import { expectScreen } from './app-helpers';
import { app, openApp, storeItem, useE2e } from './harness';
import { dialog, payByBizum, typeBarcode } from './payment-helpers';

// A request lives a minute here: long enough to close the app, open it again and go to the bank.
const e2e = useE2e({ bizum: { answerMs: 1500, ttlMs: 60_000 } });

/** A 38-character IBI URBANA notice of 45.50 €. */
const notice = (reference: number): string => `90502471860${String(reference).padStart(12, '0')}1010001${'00004550'}`;

describe('a Bizum request left waiting', () => {
  it('still waiting when the app was closed: the next start is back on the waiting screen, and the payer\'s confirmation pays it', async () => {
    const { page, context } = e2e;
    await openApp(page, e2e.sandbox, 'tarsenia');
    await typeBarcode(page, notice(8501));
    // A number of no test behaviour waits for the payer at the bank page.
    await payByBizum(page, '612 345 679');
    await expectScreen(page, 'espera-bizum');
    await page.close();
    const again = await context.newPage();
    await openApp(again, e2e.sandbox, 'tarsenia');
    await expectScreen(again, 'espera-bizum');
    expect(await app(again).locator('#espera-bizum-importe').innerText()).toBe('45.50 €');
    expect(await app(again).locator('#espera-bizum-tiempo').innerText()).toMatch(/^[01]:\d\d$/);
    expect(await app(again).locator('#avisos').textContent()).toMatch(/Queda(n \d+ minutos| menos de un minuto) para confirmar el pago/);

    const bank = await context.newPage();
    await bank.goto(`${e2e.sandbox.origin}/sandbox/banco`);
    await bank.locator('li.solicitud', { hasText: '6•• ••• 679' }).getByRole('button', { name: 'Confirmar' }).click();
    await bank.getByText('Pago confirmado.').waitFor();
    await bank.close();
    await expect.poll(() => dialog(again).locator('h2').innerText(), { timeout: 10_000 }).toBe('Pago realizado correctamente');
    expect(JSON.parse(await storeItem(again, 'tributosPagados') ?? '[]')).toEqual([expect.objectContaining({ tributo: 'IBI URBANA' })]);
  });
});
