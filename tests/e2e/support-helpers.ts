// Steps of the support screens in the browser tests.

import type { Page } from 'playwright-core';
import { goTo } from './app-helpers';
import { app } from './harness';

/** The Help screen's "Informar de un problema": the text typed, "Enviar", the address typed, "Enviar". */
export async function reportProblem(page: Page, text: string, address: string): Promise<void> {
  await goTo(page, 'ayuda-popup');
  const section = app(page).locator('#ayuda-popup details', { has: app(page).locator('summary', { hasText: 'Informar de un problema' }) });
  // Opened as a user would, unless an earlier step left it open.
  if (!(await section.evaluate((node: HTMLDetailsElement) => node.open))) await section.locator('summary').click();
  await app(page).locator('#problema-textarea').fill(text);
  await app(page).locator('#informar-problema-button').click();
  await app(page).locator('#user-email').fill(address);
  await app(page).locator('dialog[open] .popup-button', { hasText: 'Enviar' }).click();
}
