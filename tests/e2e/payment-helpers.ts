// Steps of the card payment in the browser tests: a barcode typed on the payment screen, then
// the confirmation, the notice and a card.

import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { expectScreen } from './app-helpers';
import { app } from './harness';

export const dialog = (page: Page) => app(page).locator('dialog[open]');

/** A demo notice as the sandbox issues and lists it. */
export interface Notice {
  codigobarras: string;
  nombreTributo: string;
  codigoTributo: string;
  importe: string;
  importeConRecargo: string | null;
  numeroBoletin: string | null;
  pagado: boolean;
}

/** A fresh notice from the sandbox at `origin` (area, and optionally layout, tax code, cents). */
export async function issueNotice(origin: string, body: Record<string, unknown>): Promise<Notice> {
  const res = await fetch(`${origin}/sandbox/notices`, {
    method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body),
  });
  expect(res.status).toBe(201);
  return (await res.json()) as Notice;
}

/** From the main menu to the payment screen, the barcode typed, then "Siguiente". */
export async function typeBarcode(page: Page, barcode: string): Promise<void> {
  await app(page).locator('#abonos-button').click();
  await app(page).locator('#abonar-tributos-button').click();
  await expectScreen(page, 'multi-page');
  // The screen may come back on its "Realizados" tab, or with an earlier barcode typed.
  await app(page).locator('#abonos_nuevo').click();
  await app(page).locator('#number-codigo-barras').fill('');
  await app(page).locator('#number-codigo-barras').pressSequentially(barcode);
  await app(page).locator('#siguiente-pago-button').click();
}

/** From the confirmation pop-up to the card screen, then the card typed across its four boxes. */
export async function payByCard(page: Page, card: string): Promise<void> {
  await dialog(page).getByRole('button', { name: 'Aceptar' }).click();
  await expectScreen(page, 'aviso-pago');
  await expect.poll(() => app(page).locator('.marcas-tarjeta').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await app(page).locator('#aceptar-aviso-button').click();
  await expectScreen(page, 'pagina-cobro');
  await app(page).locator('#number-tarjeta1').pressSequentially(card);
  await app(page).locator('#select-choice-c').selectOption('C');
  await app(page).locator('#select-native-12').selectOption({ index: 1 });
  await app(page).locator('#realizar-pago-button').click();
}


/** From the confirmation pop-up to the Bizum screen, then the number typed and "Solicitar pago". */
export async function payByBizum(page: Page, telefono: string): Promise<void> {
  await dialog(page).getByRole('button', { name: 'Aceptar' }).click();
  await expectScreen(page, 'aviso-pago');
  await app(page).locator('#bizum-aviso-button').click();
  await expectScreen(page, 'pagina-bizum');
  await app(page).locator('#telefono-bizum').fill(telefono);
  await app(page).locator('#solicitar-bizum-button').click();
}
