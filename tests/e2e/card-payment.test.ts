// A typed notice paid by card on the built variants against the sandbox, on the web and in the
// Android and iOS simulators; the sandbox's refusals; the provincial fine lookup.

import { describe, expect, it } from 'vitest';
import { expectScreen } from './app-helpers';
import type { OpenOptions, VariantFolder } from './harness';
import { app, openApp, readStore, recordedRequests, storeItem, useE2e } from './harness';
import { dialog, payByCard, typeBarcode } from './payment-helpers';
import { readReply } from './receipt-helpers';

/**
 * Every test takes `page` and `sandbox` from this object inside its own body, none while the
 * module loads.
 */
const e2e = useE2e();

/**
 * Compared with `toContain` on an array of heading texts, which needs one element exactly equal to
 * it, so every character counts, punctuation included.
 */
const ACCESO = 'Error de acceso al servidor - Por favor, compruebe que dispone de conexión a internet';

/** A 38-character IBI URBANA notice of 45.50 €; each test pays a reference of its own. */
const notice = (reference: number): string => `90502471860${String(reference).padStart(12, '0')}1010001${'00004550'}`;
/** A 42-character provincial fine of 60.00 € with that ten-digit reference; `serial` tells notices apart. */
const fine = (reference: string, serial = 0): string => `90521499000${reference}00${serial}800000000${'00006000'}0`;

describe('a notice paid by card', () => {
  // The type arguments hold each row to a known variant folder and valid options. The web and iOS
  // rows share a variant, and the distinct references keep the three payments separate debts.
  it.each<[string, VariantFolder, OpenOptions, number]>([
    ['the web', 'tarsenia', {}, 7001],
    ['Android', 'volpeda', { device: 'android' }, 7002],
    ['iOS', 'tarsenia', { device: 'ios' }, 7003],
  ])('on %s ends in the success pop-up above the "Realizados" list', async (_where, variant, options, reference) => {
    const { page } = e2e;
    await openApp(page, e2e.sandbox, variant, options);
    await typeBarcode(page, notice(reference));
    // The amount comes from the notice's last eight digits, 00004550, shown as 45.50. `\s+` allows
    // for the line breaks `innerText` puts between blocks. The dialog is read once, without
    // polling, so it must already be open when `typeBarcode` returns.
    expect(await dialog(page).innerText()).toMatch(/Va a proceder al abono de:\s+Concepto: IBI URBANA\s+Importe: 45\.50 €/);
    expect(await dialog(page).innerText()).not.toContain('Boletín');

    await payByCard(page, '4242424242424242');
    // The boxes took four digits each, moving on by themselves.
    await expect.poll(() => dialog(page).locator('h2').innerText()).toBe('Pago realizado correctamente');
    // Read once, after the heading has matched, so this text belongs to the success pop-up and not
    // to the concept dialog before it.
    const text = await dialog(page).innerText();
    expect(text).toMatch(/NRC: [0-9A-F]{22}\s+FECHA: \S+\s+HORA: \S+\s+CONCEPTO: IBI URBANA/);
    await expectScreen(page, 'multi-page');
    expect(await app(page).locator('#tab-abonosrealizados').isVisible()).toBe(true);
    expect(await app(page).locator('#lista-pagos li').first().innerText()).toContain('IBI URBANA');

    // The last matching request is this test's payment, whatever was recorded before it. With no
    // match `paid` is undefined, and the next assertion fails with a readable difference instead
    // of throwing.
    const paid = (await recordedRequests(e2e.sandbox)).filter((r) => r.path.endsWith('webservicecobro/cobro')).at(-1);
    // `toEqual` on an array also fixes the order: a member added, dropped or moved fails here.
    expect(paid?.members).toEqual(['codigobarras', 'importe', 'numerotarjeta', 'caducidad', 'tipotarjeta', 'codProvincia', 'codMunicipio', 'conceptotributo']);

    await dialog(page).getByRole('button', { name: 'Terminar' }).click();
    expect(await dialog(page).count()).toBe(0);
    expect(await app(page).locator('#number-codigo-barras').inputValue()).toBe('');
  });

  it.each([
    ['a refused card', '4000000000009995', 7101, 'ATENCIÓN: Saldo insuficiente'],
    ['a card whose receipt fails', '4000000000000119', 7102, 'ATENCIÓN: El pago no se ha completado. Error al generar el comprobante.'],
  ])('%s shows the server\'s text and keeps the form', async (_name, card, reference, message) => {
    const { page } = e2e;
    await openApp(page, e2e.sandbox, 'tarsenia');
    await typeBarcode(page, notice(reference));
    await payByCard(page, card);
    // Playwright's `innerText` refuses a locator that matches several elements, so the message has
    // to be the dialog's single paragraph.
    await expect.poll(() => dialog(page).locator('p').innerText()).toBe(message);
    await dialog(page).getByRole('button', { name: 'Aceptar' }).click();
    await expectScreen(page, 'pagina-cobro');
    // The fourth box holds the last four of sixteen digits, 9995 in the first row and 0119 in the
    // second, which shows the form was not cleared as it is after a success.
    expect(await app(page).locator('#number-tarjeta4').inputValue()).toBe(card.slice(12));
    // Neither refusal may leave a record: the key itself must be absent, so an empty list would
    // fail too.
    expect(await storeItem(page, 'tributosPagados')).toBeNull();
  });
});

describe('a payment whose reply was lost', () => {
  it('is proved by the retry: its record, its NRC and its receipt', async () => {
    const { page } = e2e;
    await openApp(page, e2e.sandbox, 'tarsenia');
    // The charge reaches the sandbox; its reply never reaches the app.
    let charged: Record<string, unknown> | null = null;
    // Set before the payment, so the first charge already passes through it. `charged` doubles as
    // the once-only switch: null means this is the first attempt, and every later request goes on
    // untouched.
    await page.route('**/webservicecobro/cobro', async (route) => {
      if (charged !== null) return route.continue();
      // `route.fetch()` performs the real request, so the sandbox charges the card and its reply
      // is kept for the assertions below. Only then does the abort give the app a network failure.
      charged = readReply(await (await route.fetch()).text());
      return route.abort('connectionreset');
    });
    await typeBarcode(page, notice(7201));
    await payByCard(page, '4242424242424242');
    await expect.poll(() => app(page).locator('.mensaje h3').allTextContents()).toContain(ACCESO);
    expect(charged).toMatchObject({ estado: 'OK' });
    const nrc = String(charged?.['nrc']);

    // Pressed again without retyping anything: the retry relies on the form having kept its
    // barcode and card after the failure.
    await app(page).locator('#realizar-pago-button').click();
    await expect.poll(() => dialog(page).locator('h2').innerText()).toBe('Pago realizado correctamente');
    // Finding the first reply's NRC here proves the retry answered with the original charge and
    // not a second one. Backslashes are doubled because the pattern is built from a template
    // string.
    expect(await dialog(page).innerText()).toMatch(new RegExp(`Este recibo ya había sido abonado\\.\\s+NRC: ${nrc}\\s+FECHA: \\S+\\s+HORA: \\S+\\s+CONCEPTO: IBI URBANA`));
    // Exactly one record is expected, with the date and time of the first charge, not of the
    // retry. Reference 7201 is stored in its padded form, 000000007201. The fallback turns a
    // missing key into an empty list, which fails as a difference rather than as a parse error.
    expect(JSON.parse((await readStore(page))['tributosPagados'] ?? '[]')).toEqual([
      { nrc, fecha: charged?.['fechaPago'], hora: charged?.['horaPago'], referencia: '000000007201', tributo: 'IBI URBANA' },
    ]);
    expect(await app(page).locator('#lista-pagos li').count()).toBe(1);

    // The wait is registered before the click, since a download that started first would be
    // missed.
    const [download] = await Promise.all([
      page.waitForEvent('download'), dialog(page).getByRole('button', { name: 'Descargar' }).click(),
    ]);
    expect(download.suggestedFilename()).toBe('Comprobante000000007201.pdf');
    const chunks: Buffer[] = [];
    for await (const chunk of await download.createReadStream()) chunks.push(chunk as Buffer);
    // The first five bytes are the PDF signature, so an error page saved under the right name
    // would fail.
    expect(Buffer.concat(chunks).subarray(0, 5).toString('latin1')).toBe('%PDF-');
  });
});

describe('the provincial fine lookup', () => {
  it.each([
    ['found', '4900012345', /Concepto: Multa\s+Importe: 60\.00 €\s+Núm\. Boletín: BOL-2026-000187/],
    ['not found', '4900099999', /RESULTADO\s+ATENCIÓN: El boletín asociado no existe\./],
  ])('of a fine %s', async (_name, reference, shown) => {
    const { page } = e2e;
    await openApp(page, e2e.sandbox, 'brunesca');
    await typeBarcode(page, fine(reference));
    // Polled because the pop-up's text depends on the lookup's reply, which arrives after typing
    // ends.
    await expect.poll(() => dialog(page).innerText()).toMatch(shown);
    const lookups = (await recordedRequests(e2e.sandbox)).filter((r) => r.path.endsWith('webservicecobro/datosDenuncia'));
    expect(lookups.at(-1)?.members).toEqual(['codigoTrib', 'importeFinal', 'referencia', 'codProvincia', 'codMunicipio']);
  });
});

describe('a provincial fine', () => {
  it('found on iOS is paid by card as "Multa" and listed under that name', async () => {
    const { page } = e2e;
    await openApp(page, e2e.sandbox, 'brunesca', { device: 'ios' });
    // Serial 1 changes the single digit after the `00` that follows the reference.
    await typeBarcode(page, fine('4900067890', 1));
    await expect.poll(() => dialog(page).innerText()).toContain('Núm. Boletín: BOL-2026-000342');
    await payByCard(page, '5555555555554444');
    await expect.poll(() => dialog(page).locator('h2').innerText()).toBe('Pago realizado correctamente');
    expect(await dialog(page).innerText()).toContain('CONCEPTO: Multa');
    expect(await app(page).locator('#lista-pagos li').first().innerText()).toContain('Multa');
    const paid = (await recordedRequests(e2e.sandbox)).filter((r) => r.path.endsWith('webservicecobro/cobro')).at(-1);
    // `toMatchObject` checks these four members and ignores the rest of the body. The barcode's
    // 00006000 must arrive as the string 60.00, and the concept as the name shown to the payer.
    expect(paid?.body).toMatchObject({ importe: '60.00', conceptotributo: 'Multa', codProvincia: '49', codMunicipio: '900' });
  });
});
