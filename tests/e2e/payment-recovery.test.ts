// A card payment whose reply is lost on its way back: the retry, in the same run or after the
// app was reloaded, sends the attempt's own id again and gets that payment's outcome, its record,
// its NRC and its receipt. And a charge the service turns away for too many attempts.

import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectScreen } from './app-helpers';
import { app, openApp, readStore, storeItem, useE2e } from './harness';
import { dialog, payByCard, typeBarcode } from './payment-helpers';
import { readReply, readRequest } from './receipt-helpers';

const e2e = useE2e();

const ACCESO = 'Error de acceso al servidor - Por favor, compruebe que dispone de conexión a internet';
const IDS_KEY = 'idsPagoPendientes';

/** A 38-character IBI URBANA notice of 45.50 € (no reference of its own: its receipt is named by the NRC). */
const notice = (reference: number): string => `90502471860${String(reference).padStart(12, '0')}1010001${'00004550'}`;

interface Charges {
  /** The reply the app never got. */
  readonly lost: () => Record<string, unknown> | null;
  /** The `idPago` of each charge sent, in order. */
  readonly ids: unknown[];
}

/** The first charge reaches the sandbox, but its reply never reaches the app; later ones go through. */
async function loseFirstReply(page: Page): Promise<Charges> {
  let lost: Record<string, unknown> | null = null;
  const ids: unknown[] = [];
  await page.route('**/webservicecobro/cobro', async (route) => {
    ids.push(readRequest(route.request().postData() ?? '')['idPago']);
    if (lost !== null) return route.continue();
    lost = readReply(await (await route.fetch()).text());
    return route.abort('connectionreset');
  });
  return { lost: () => lost, ids };
}

/** The success pop-up of the retry: the first charge's NRC, its record listed, the PDF downloaded. */
async function expectProved(page: Page, charged: Record<string, unknown> | null): Promise<void> {
  expect(charged).toMatchObject({ estado: 'OK' });
  const nrc = String(charged?.['nrc']);
  await expect.poll(() => dialog(page).locator('h2').innerText()).toBe('Pago realizado correctamente');
  expect(await dialog(page).innerText()).toMatch(new RegExp(`NRC: ${nrc}\\s+FECHA: \\S+\\s+HORA: \\S+\\s+CONCEPTO: IBI URBANA`));
  await expectScreen(page, 'multi-page');
  expect(JSON.parse((await readStore(page))['tributosPagados'] ?? '[]')).toEqual([
    { nrc, fecha: charged?.['fechaPago'], hora: charged?.['horaPago'], referencia: '', tributo: 'IBI URBANA' },
  ]);
  expect(await app(page).locator('#lista-pagos li').allInnerTexts()).toEqual([expect.stringContaining('IBI URBANA')]);
  expect(await storeItem(page, IDS_KEY)).toBeNull();

  // Downloaded by the tap; the tab opens only from the "Abrir" that follows.
  const [download] = await Promise.all([page.waitForEvent('download'), dialog(page).getByRole('button', { name: 'Descargar' }).click()]);
  await expect.poll(() => app(page).locator('dialog[open] p').textContent()).toBe('Comprobante descargado');
  expect(download.suggestedFilename()).toBe(`Comprobante${nrc}.pdf`);
  const chunks: Buffer[] = [];
  for await (const chunk of await download.createReadStream()) chunks.push(chunk as Buffer);
  expect(Buffer.concat(chunks).subarray(0, 5).toString('latin1')).toBe('%PDF-');
}

describe('a card payment whose reply was lost', () => {
  it('is proved by the retry in the same run, with the same attempt id', async () => {
    const { page } = e2e;
    await openApp(page, e2e.sandbox, 'tarsenia');
    const charges = await loseFirstReply(page);
    const barcode = notice(7301);
    await typeBarcode(page, barcode);
    await payByCard(page, '4242424242424242');
    await expect.poll(() => app(page).locator('.mensaje h3').allTextContents()).toContain(ACCESO);
    const [id] = charges.ids;
    expect(id).toMatch(/^[0-9a-f]{32}$/);
    expect(JSON.parse(await storeItem(page, IDS_KEY) ?? 'null')).toEqual([{ codigobarras: barcode, idPago: id }]);
    expect(await storeItem(page, 'tributosPagados')).toBeNull();

    await app(page).locator('#realizar-pago-button').click();
    await expectProved(page, charges.lost());
    expect(charges.ids).toEqual([id, id]);
  });

  it('is proved by the retry after the app was closed and opened again', async () => {
    const { page } = e2e;
    await openApp(page, e2e.sandbox, 'volpeda');
    const charges = await loseFirstReply(page);
    const barcode = notice(7302);
    await typeBarcode(page, barcode);
    await payByCard(page, '5555555555554444');
    await expect.poll(() => app(page).locator('.mensaje h3').allTextContents()).toContain(ACCESO);

    await page.reload();
    await openApp(page, e2e.sandbox, 'volpeda');
    await typeBarcode(page, barcode);
    await payByCard(page, '5555555555554444');
    await expectProved(page, charges.lost());
    expect(charges.ids).toHaveLength(2);
    expect(charges.ids[1]).toBe(charges.ids[0]);
  });
});

describe('a charge turned away for too many attempts', () => {
  it('says how long to wait in the result pop-up, not the access error, and keeps the form', async () => {
    const { page } = e2e;
    await openApp(page, e2e.sandbox, 'tarsenia');
    await page.route('**/webservicecobro/cobro', (route) => route.fulfill({
      status: 429, headers: { 'Retry-After': '600' },
      contentType: 'application/json', body: JSON.stringify({ error: 'Demasiadas peticiones' }),
    }));
    await typeBarcode(page, notice(7401));
    await payByCard(page, '4242424242424242');
    await expect.poll(() => dialog(page).innerText()).toMatch(/RESULTADO\s+Demasiados intentos\. Vuelva a intentarlo dentro de 10 minutos\./);
    expect(await app(page).locator('.mensaje h3').allTextContents()).not.toContain(ACCESO);
    await dialog(page).getByRole('button', { name: 'Aceptar' }).click();
    await expectScreen(page, 'pagina-cobro');
    expect(await app(page).locator('#number-tarjeta4').inputValue()).toBe('4242');
  });
});
