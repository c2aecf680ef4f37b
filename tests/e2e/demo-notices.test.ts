// The start page's demo notices: drawn as Code 128 pictures that decode to their digits, issued
// on demand, and shown as text.

import { BarcodeFormat, BinaryBitmap, DecodeHintType, HybridBinarizer, MultiFormatReader, RGBLuminanceSource } from '@zxing/library';
import type { Locator } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { MARKUP, injectedMarkup } from './app-helpers';
import { app, useE2e } from './harness';
import type { Notice } from './payment-helpers';
import { issueNotice } from './payment-helpers';

/**
 * The tests ask the sandbox for notices, open its start page and compare the cards there with what
 * was issued. The barcode check goes by pixels: the picture is copied to a canvas at its displayed
 * size, turned to grey values and decoded by ZXing outside the browser. Notices meant to be listed
 * at once must be issued before the page is opened.
 */
const e2e = useE2e();

const issue = (body: Record<string, unknown>): Promise<Notice> => issueNotice(e2e.sandbox.origin, body);

/** Decodes the picture as the page shows it, from its on-screen pixels. */
async function decode(img: Locator): Promise<string> {
  // This runs inside the page. The canvas takes the picture's layout size, not its natural one, so
  // bars scaled too small to read make the test fail. Width, height and a plain array of numbers
  // travel back to the test.
  const { width, height, gray } = await img.evaluate((node: HTMLImageElement) => {
    const canvas = document.createElement('canvas');
    canvas.width = node.clientWidth;
    canvas.height = node.clientHeight;
    const context = canvas.getContext('2d');
    if (context === null) throw new Error('no canvas');
    context.drawImage(node, 0, 0, canvas.width, canvas.height);
    const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
    const out: number[] = [];
    // Canvas data has four bytes per pixel; the first three are averaged and the alpha byte is
    // skipped. White (255, 255, 255) gives 255, while a fully transparent pixel gives 0 and counts
    // as black.
    for (let i = 0; i < data.length; i += 4) out.push(Math.round(((data[i] ?? 0) + (data[i + 1] ?? 0) + (data[i + 2] ?? 0)) / 3));
    return { width: canvas.width, height: canvas.height, gray: out };
  });
  const reader = new MultiFormatReader();
  // With Code 128 as the one permitted format, a picture in another symbology is not accepted.
  reader.setHints(new Map([[DecodeHintType.POSSIBLE_FORMATS, [BarcodeFormat.CODE_128]]]));
  // The source takes one grey byte per pixel, so the array length must equal width times height.
  const bitmap = new BinaryBitmap(new HybridBinarizer(new RGBLuminanceSource(Uint8ClampedArray.from(gray), width, height)));
  // ZXing throws when it finds no barcode, so an unreadable picture fails the test here.
  return reader.decode(bitmap).getText();
}

describe('the start page', () => {
  it('shows unpaid notices as Code 128 barcodes that read back as their digits, and issues another', async () => {
    const { page } = e2e;
    // Two notice formats are covered, each issued for the area whose card is checked.
    const notices = [
      { area: 'volpeda', ...(await issue({ area: 'volpeda', formato: '90522' })) },
      { area: 'brunesca', ...(await issue({ area: 'brunesca', formato: '54' })) },
    ];
    // The pictures are decoded at their displayed size, which can depend on the window, so the
    // window size is fixed.
    await page.setViewportSize({ width: 1000, height: 900 });
    await page.goto(`${e2e.sandbox.origin}/`);
    for (const { area, codigobarras } of notices) {
      const card = app(page).locator(`.avisos[data-area="${area}"] .recibo`).first();
      expect(await card.locator('.digitos').textContent()).toBe(codigobarras);
      const img = card.locator('img.codigo');
      // `complete` is also true for a picture that failed to load; a natural width above zero
      // shows that there is something to decode.
      await expect.poll(() => img.evaluate((node: HTMLImageElement) => node.complete && node.naturalWidth > 0)).toBe(true);
      expect(await decode(img)).toBe(codigobarras);
    }
    const tarsenia = app(page).locator('.avisos[data-area="tarsenia"]');
    expect(await tarsenia.locator('.estado-recibos').textContent()).toBe('No hay recibos pendientes.');
    await tarsenia.getByRole('button', { name: 'Emitir otro recibo' }).click();
    // The list was empty a moment ago, so one click must give exactly one notice.
    await expect.poll(() => tarsenia.locator('.recibo').count()).toBe(1);
    expect(await tarsenia.locator('.recibo .digitos').textContent()).toMatch(/^\d{38,62}$/);
    expect(await app(page).getByRole('link', { name: 'Simulador Android' }).count()).toBe(3);
  });

  it('shows a tax name holding markup as text', async () => {
    const { page } = e2e;
    // The name holding markup enters through the calendar; the notice issued next refers to it by
    // the code 999, so the import has to come first.
    await e2e.sandbox.importCalendar('tarsenia', [[{
      nombreMunicipio: 'TARSENIA', nombreTributo: MARKUP, codigoTributo: '999', tipoTributo: 'Tasa', domiciliable: false,
      fechaIni: ['2030-01-01T00:00:00Z'], fechaFin: ['2030-02-01T00:00:00Z'], infoAdicional: [''], fechaDomiciliacion: [''], arrayOficinas: [],
    }]]);
    await issue({ area: 'tarsenia', codigoTributo: '999' });
    await page.goto(`${e2e.sandbox.origin}/`);
    await expect.poll(() => app(page).locator('.avisos[data-area="tarsenia"] .recibo dd').first().textContent()).toBe(`${MARKUP} (999)`);
    // Checked after the name has appeared, because markup could not have taken effect before it
    // was drawn.
    expect(await injectedMarkup(page)).toBe(false);
  });
});
