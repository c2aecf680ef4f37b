// Numbers pasted from an e-mail or a bank's app, through the real clipboard: digit groups lose
// their blanks, a full IBAN fills the account boxes, and letters among the digits are refused.

import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { expectScreen } from './app-helpers';
import { ibiBarcode } from './debit-helpers';
import { openApp, useE2e } from './harness';
import { dialog } from './payment-helpers';

const e2e = useE2e();

/**
 * Uses the real key press rather than fill, so the field receives the browser's own paste event
 * with the text as copied. The click gives the field the focus that the shortcut needs. Writing to
 * the clipboard relies on the permissions granted in beforeEach.
 */
async function paste(page: Page, selector: string, text: string): Promise<void> {
  await page.evaluate((value) => navigator.clipboard.writeText(value), text);
  await page.locator(selector).click();
  await page.keyboard.press('ControlOrMeta+V');
}

/**
 * Reads what is shown at this moment, so callers poll it when a message is still to come.
 */
const messages = (page: Page): Promise<string[]> => page.locator('.mensaje h3').allTextContents();

/**
 * The order matters: values returns the contents in this order and the expected arrays follow it.
 * The IBAN box comes first so that slice(1) leaves the boxes a paste should fill by itself.
 */
const ACCOUNT = ['#number-iban', '#number-entidad', '#number-oficina', '#number-control', '#number-cuenta'];
const values = (page: Page, ids: readonly string[]): Promise<string[]> => Promise.all(ids.map((id) => page.locator(id).inputValue()));

beforeEach(async () => {
  await e2e.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: e2e.sandbox.origin });
});

describe('a pasted barcode', () => {
  async function openPayment(page: Page): Promise<void> {
    await openApp(page, e2e.sandbox, 'tarsenia');
    await page.locator('#abonos-button').click();
    await page.locator('#abonar-tributos-button').click();
    await expectScreen(page, 'multi-page');
  }

  it('in digit groups with blanks and line breaks is taken without them and confirmed', async () => {
    const { page } = e2e;
    await openPayment(page);
    const barcode = ibiBarcode(8101);
    // The groups are parted by a blank, a line break and a tab, with one more blank at the end.
    // Removing these gives back exactly the original barcode.
    await paste(page, '#number-codigo-barras', `${barcode.slice(0, 5)} ${barcode.slice(5, 17)}\r\n${barcode.slice(17, 29)}\t${barcode.slice(29)} `);
    expect(await page.locator('#number-codigo-barras').inputValue()).toBe(barcode);
    await page.locator('#siguiente-pago-button').click();
    await expect.poll(() => dialog(page).innerText()).toContain('Concepto: IBI URBANA');
    // Read once only, which is enough because the confirmation is already open and the checks are
    // therefore over.
    expect(await messages(page)).toEqual([]);
  });

  it('with a letter among its digits is refused', async () => {
    const { page } = e2e;
    await openPayment(page);
    const barcode = ibiBarcode(8102);
    // The digit at index 20 gives way to a blank and an A. Without the blank the text is as long
    // as the real barcode, so the letter is the reason for the refusal, not the length.
    await paste(page, '#number-codigo-barras', `${barcode.slice(0, 20)} A${barcode.slice(21)}`);
    await page.locator('#siguiente-pago-button').click();
    await expect.poll(() => messages(page)).toEqual(['Código de barras no válido']);
    expect(await dialog(page).count()).toBe(0);
  });
});

describe('a pasted IBAN', () => {
  async function openDebit(page: Page): Promise<void> {
    await openApp(page, e2e.sandbox, 'tarsenia');
    await page.locator('#abonos-button').click();
    await page.locator('#domiciliar-tributos-button').click();
    await expectScreen(page, 'domiciliacion-page');
  }

  it.each([
    ['with blanks', 'ES91 2100 0418 4502 0005 1332'],
    ['without blanks, in small letters', 'es9121000418450200051332'],
  ])('%s fills the five account boxes', async (_name, iban) => {
    const { page } = e2e;
    await openDebit(page);
    await paste(page, '#number-iban', iban);
    // The 24 characters split as 4, 4, 4, 2 and 10. The written group 4502 is therefore divided:
    // 45 goes to the control box and 02 begins the account number 0200051332.
    expect(await values(page, ACCOUNT)).toEqual(['ES91', '2100', '0418', '45', '0200051332']);
  });

  it('with a letter among its digits fills nothing more and is refused by the checks', async () => {
    const { page } = e2e;
    await openDebit(page);
    // The A stands in the third group, in place of the 1 of 0418, so the length is still that of a
    // full IBAN.
    await paste(page, '#number-iban', 'ES91 2100 04A8 4502 0005 1332');
    expect(await values(page, ACCOUNT.slice(1))).toEqual(['', '', '', '']);
    // A valid barcode is filled in so that the account is what the checks object to. The bank box
    // was left empty, and its message is expected alone.
    await page.locator('#number-codigo-barras-domiciliacion').fill(ibiBarcode(8103));
    await page.locator('#siguiente-domiciliacion-button').click();
    await expect.poll(() => messages(page)).toEqual(['Entidad incorrecta']);
  });
});
