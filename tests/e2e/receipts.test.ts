// Completed operations and their receipts, on the web build and in the Android and iOS
// simulators: the "Realizados" lists, a receipt opened as a file, a receipt sent by e-mail.

import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectNoMessage, expectScreen, goTo, injectedMarkup, MARKUP } from './app-helpers';
import type { Device } from './harness';
import { app, openApp, readStore, seedStore, useE2e } from './harness';
import { debitedInSandbox, outbox, paidInSandbox } from './receipt-helpers';

/**
 * Most cases start from a real operation: paidInSandbox or debitedInSandbox makes it through the
 * sandbox's end points, and the record it returns is seeded into the app's store before the app
 * opens. The test then works the list, the receipt pop-up and the download or e-mail, and reads
 * the outcome from the browser's download, the simulator's #sim-files list or the sandbox's
 * outbox. The last case seeds broken records by hand instead. Page, context and sandbox come from
 * the shared e2e object, and each operation has its own five-digit reference, because the sandbox
 * charges a barcode once.
 */
const e2e = useE2e();

/**
 * Keyed by the store key that holds each list, so openWithRecord accepts just these keys. The
 * screen is a bare id for goTo, while the tab is a selector with its '#'.
 */
const LISTS = {
  tributosPagados: { screen: 'multi-page', tab: '#abonos_realizados' },
  tributosDomiciliados: { screen: 'domiciliacion-page', tab: '#domiciliaciones_realizadas' },
} as const;

/** Starts the app with this one record stored under `key` and opens its "Realizados" list. */
async function openWithRecord(key: keyof typeof LISTS, record: Record<string, string>, device?: Device): Promise<void> {
  const { page, context, sandbox } = e2e;
  // The store keeps a list as JSON text, so the single record goes inside an array. Seeding comes
  // before openApp so that the app finds the record when it starts.
  await seedStore(context, { [key]: JSON.stringify([record]) });
  await openApp(page, sandbox, 'tarsenia', device === undefined ? {} : { device });
  await goTo(page, LISTS[key].screen);
  await app(page).locator(LISTS[key].tab).click();
}

/**
 * Needs the "Realizados" tab already showing. It takes the first row, which is the seeded record
 * because openWithRecord stores just one, and returns once the dialog carries its open attribute.
 */
async function openReceiptPopup(page: Page, listId: string): Promise<void> {
  await app(page).locator(`#${listId} li button`).first().click();
  await app(page).locator('#popup-comprobante[open]').waitFor();
}

describe('completed payments', () => {
  it('web: lists the payment and downloads its receipt, named by its NRC, a PDF', async () => {
    const { page, context, sandbox } = e2e;
    const pago = await paidInSandbox(sandbox, '20001');
    await openWithRecord('tributosPagados', pago);
    const row = app(page).locator('#lista-pagos li').first();
    expect(await row.locator('strong').textContent()).toBe('IBI URBANA');
    expect(await row.locator('span').textContent()).toBe(`${pago.fecha} ${pago.hora}`);
    expect(await row.locator('img').getAttribute('src')).toBe('images/appicon.png');

    await openReceiptPopup(page, 'lista-pagos');
    expect(await app(page).locator('#popup-comprobante h2').textContent()).toBe('Solicitar comprobante de pago');
    // The wait for the download is set up before the click; the other way round, a quick download
    // could be missed.
    const [download] = await Promise.all([page.waitForEvent('download'), app(page).getByRole('button', { name: 'Descargar' }).click()]);
    // Downloaded by that tap; shown in a tab by "Abrir", opened in its own tap.
    await expect.poll(() => app(page).locator('dialog[open] p').textContent()).toBe('Comprobante descargado');
    // Has to be checked before "Abrir" is tapped, since that tap adds the second page.
    expect(context.pages()).toHaveLength(1);
    const [tab] = await Promise.all([context.waitForEvent('page'), app(page).getByRole('button', { name: 'Abrir' }).click()]);
    // A 38-character notice has no reference of its own: the NRC keeps its receipt apart.
    expect(download.suggestedFilename()).toBe(`Comprobante${pago.nrc}.pdf`);
    expect(tab.url()).toMatch(/^blob:/);
    const stream = await download.createReadStream();
    const chunks: Buffer[] = [];
    for await (const chunk of stream) chunks.push(chunk as Buffer);
    // Chunks can be of any size, so they are joined before the first five bytes are taken. latin1
    // maps each byte to one character, which keeps binary data intact.
    expect(Buffer.concat(chunks).subarray(0, 5).toString('latin1')).toBe('%PDF-');
    // The inert flag is read once, without retries, so the loader must be gone first. False means
    // the screen takes input again.
    await app(page).locator('#loader').waitFor({ state: 'hidden' });
    expect(await app(page).locator('#multi-page').evaluate((screen: HTMLElement) => screen.inert)).toBe(false);
  });

  it.each([
    ['android', 'download/Comprobante{nrc}.pdf', 'opened', 'file:///sdcard/Download/Comprobante{nrc}.pdf'],
    ['ios', 'Comprobante{nrc}.pdf', 'browser', 'data:application/pdf;base64,JVBERi0'],
  ] as const)('%s: the receipt file is written under its NRC as %s and shown', async (device, pathOf, kind, shownOf) => {
    const { page, sandbox } = e2e;
    const pago = await paidInSandbox(sandbox, device === 'android' ? '20002' : '20003');
    const named = (text: string): string => text.replace('{nrc}', pago.nrc ?? '');
    await openWithRecord('tributosPagados', pago, device);
    await openReceiptPopup(page, 'lista-pagos');
    await app(page).getByRole('button', { name: 'Descargar' }).click();
    // This kind of entry follows the written one, so once it is listed both can be read in a
    // single pass.
    await page.locator(`#sim-files li[data-kind="${kind}"]`).waitFor();
    const entries = await page.locator('#sim-files li').evaluateAll((items) => items.map((item) => [(item as HTMLElement).dataset.kind, (item as HTMLElement).dataset.path]));
    expect(entries[0]).toEqual(['written', named(pathOf)]);
    expect(entries[1]?.[0]).toBe(kind);
    // Only the start is compared, because a data: address goes on with the file's contents.
    expect(entries[1]?.[1]?.startsWith(named(shownOf))).toBe(true);
  });

  it('web: e-mails the receipt, saves the address and offers it next time', async () => {
    const { page, sandbox } = e2e;
    const pago = await paidInSandbox(sandbox, '20004');
    await openWithRecord('tributosPagados', pago);
    await openReceiptPopup(page, 'lista-pagos');
    await app(page).getByRole('button', { name: 'Enviar por email' }).click();
    const box = app(page).locator('#popup-email[open] #user-email');
    // No address was seeded, so the box starts with a lone '@'.
    expect(await box.inputValue()).toBe('@');
    // Nothing follows the '@', so the address is refused and the pop-up stays open for the next
    // fill.
    await box.fill('ana.ruiz@');
    await app(page).locator('#popup-email').getByRole('button', { name: 'Aceptar' }).click();
    // The refusal shows over the modal pop-up, not behind its backdrop.
    const refusal = app(page).locator('.mensaje', { hasText: 'El formato de la dirección no es correcto' });
    // A modal dialog sits in the browser's top layer, where no z-index can lift an ordinary
    // element above it; a shown popover joins that layer.
    expect(await refusal.evaluate((node) => node.matches(':popover-open'))).toBe(true);
    await box.fill('ana.ruiz@correo.example');
    await app(page).locator('#popup-email').getByRole('button', { name: 'Aceptar' }).click();
    await expect.poll(() => app(page).locator('dialog[open] p').textContent()).toBe('Comprobante enviado correctamente');
    // The outbox is read once, so this must follow the success message.
    const mail = outbox(sandbox).find((sent) => sent.to === 'ana.ruiz@correo.example');
    expect(mail?.attachments).toEqual([`Comprobante${pago.nrc}.pdf`]);
    expect((await readStore(page)).emailUsuario).toBe('ana.ruiz@correo.example');

    // The result dialog is closed first, then the pop-up is opened again without a reload, so the
    // address is offered within the same run.
    await app(page).locator('dialog[open]').getByRole('button', { name: 'Aceptar' }).click();
    await openReceiptPopup(page, 'lista-pagos');
    await app(page).getByRole('button', { name: 'Enviar por email' }).click();
    expect(await app(page).locator('#popup-email[open] #user-email').inputValue()).toBe('ana.ruiz@correo.example');
  });
});

describe('completed direct debits', () => {
  it('android: the receipt is saved under its barcode with only safe characters, and opened', async () => {
    const { page, sandbox } = e2e;
    const domiciliado = await debitedInSandbox(sandbox, '30001');
    await openWithRecord('tributosDomiciliados', domiciliado, 'android');
    const row = app(page).locator('#lista-domicilios li').first();
    expect(await row.locator('img').getAttribute('src')).toBe('images/tributos/ibi.png');
    expect(await row.locator('span').textContent()).toBe('Lucía Peñalba Ortín');
    await openReceiptPopup(page, 'lista-domicilios');
    expect(await app(page).locator('#popup-comprobante h2').textContent()).toBe('Solicitar comprobante de domiciliación');
    await app(page).getByRole('button', { name: 'Descargar' }).click();
    await page.locator('#sim-files li[data-kind="opened"]').waitFor();
    // Derived from the debit's barcode, 471860*000000030001-1010001,45.50; where '*', ',' and ';'
    // each become '_' while digits, '-' and '.' stay.
    const name = 'Comprobante471860_000000030001-1010001_45.50_.pdf';
    expect(await page.locator('#sim-files li').evaluateAll((items) => items.map((item) => (item as HTMLElement).dataset.path)))
      .toEqual([`download/${name}`, `file:///sdcard/Download/${name}`]);
  });

  it('ios: a mistyped address is confirmed, then the receipt goes to it as typed', async () => {
    const { page, sandbox } = e2e;
    const domiciliado = await debitedInSandbox(sandbox, '30002');
    await openWithRecord('tributosDomiciliados', domiciliado, 'ios');
    await openReceiptPopup(page, 'lista-domicilios');
    await app(page).getByRole('button', { name: 'Enviar por email' }).click();
    // The address is well formed, so it passes the format check and leads to the confirmation
    // question instead of a refusal.
    await app(page).locator('#popup-email[open] #user-email').fill('lucia@gmial.com');
    await app(page).locator('#popup-email').getByRole('button', { name: 'Aceptar' }).click();
    const confirmation = app(page).locator('#popup-confirmar-email[open]');
    // toBe compares exactly, so the two spaces before the address and the one after it count.
    expect(await confirmation.locator('p').textContent()).toBe('¿Realmente quiere enviar a:  lucia@gmial.com ?');
    await confirmation.getByRole('button', { name: 'Aceptar' }).click();
    await expect.poll(() => app(page).locator('dialog[open] p').textContent()).toBe('Comprobante enviado correctamente');
    expect(outbox(sandbox).some((mail) => mail.to === 'lucia@gmial.com')).toBe(true);
    expect((await readStore(page)).emailUsuario).toBe('lucia@gmial.com');
    await expectScreen(page, 'domiciliacion-page');
  });
});

describe('stored operations of the wrong shape', () => {
  it('lists only the readable records as text, shows no markup, keeps every key', async () => {
    const { page, context, sandbox } = e2e;
    const pago = { nrc: 'N1', fecha: '22/12/2026', hora: '11:00:00', referencia: '', tributo: MARKUP };
    // Three kinds of damage: a list mixing one good record with a numeric nrc, a string and a
    // null; text that is not JSON; and markup in place of an address.
    const seeded = {
      tributosPagados: JSON.stringify([{ nrc: 5 }, pago, 'x', null]),
      tributosDomiciliados: '<img src=x data-injected>',
      emailUsuario: MARKUP,
    };
    // Seeded directly, because openWithRecord would wrap the values as valid JSON.
    await seedStore(context, seeded);
    await openApp(page, sandbox, 'tarsenia');
    await goTo(page, 'multi-page');
    await app(page).locator('#abonos_realizados').click();
    // Comparing the whole array proves two things: one row survives out of four entries, and its
    // markup appears as literal text.
    expect(await app(page).locator('#lista-pagos li strong').allTextContents()).toEqual([MARKUP]);
    await goTo(page, 'domiciliacion-page');
    await app(page).locator('#domiciliaciones_realizadas').click();
    expect(await app(page).locator('#lista-domicilios li').count()).toBe(0);
    await expectNoMessage(page);
    expect(await app(page).evaluate(() => document.body.innerText)).not.toMatch(/undefined|NaN/);
    expect(await injectedMarkup(page)).toBe(false);
    // Other keys may be added, but the seeded texts must be unchanged: reading a broken list must
    // not rewrite or drop it.
    expect(await readStore(page)).toMatchObject(seeded);
  });
});
