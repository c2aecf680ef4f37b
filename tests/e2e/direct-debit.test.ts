// Direct debits against the sandbox: an order through to "Realizados" with its receipt mailed to
// the payer, a repeated order after "DOM", a refusal, the receipt from the list, and the
// provincial screen's road to the card payment of a fine.

import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectScreen, goTo, injectedMarkup, MARKUP } from './app-helpers';
import type { Device, Sandbox } from './harness';
import { app, openApp, readStore, recordedRequests, seedStore, useE2e } from './harness';
import { LUCIA, debitForm, fillOrder, ibiBarcode, openDialog, sendOrder, successAfterMail } from './debit-helpers';
import type { Person } from './debit-helpers';

/**
 * Each test opens the debit screen, fills and sends the form through the shared helpers, and then
 * checks the outcome from several sides: the pop-ups, the "Realizados" list, the app's store, the
 * recorded requests and the sandbox's outbox. Orders use references of their own, because a
 * barcode ordered before is answered with "DOM" instead of success.
 */
const e2e = useE2e();

const ORDER_PATH = 'webservicecobro/domiciliacion';

/**
 * Counts by recipient, so a test that uses its own address is not disturbed by the mails of
 * others.
 */
async function mailsTo(sandbox: Sandbox, address: string): Promise<number> {
  const outbox = sandbox.handle.outbox() as readonly { readonly to: string }[];
  return outbox.filter((mail) => mail.to === address).length;
}

async function orders(sandbox: Sandbox) {
  return (await recordedRequests(sandbox)).filter((r) => r.path.endsWith(ORDER_PATH));
}

/**
 * On the web the device is left out of the options altogether.
 */
async function startOnDebitScreen(page: Page, sandbox: Sandbox, device?: Device): Promise<void> {
  await openApp(page, sandbox, 'tarsenia', device === undefined ? {} : { device });
  await goTo(page, 'domiciliacion-page');
}

describe('a direct-debit order', () => {
  it.each([
    ['web', undefined, 1],
    ['Android', 'android', 2],
    ['iOS', 'ios', 3],
  ] as const)('on %s goes through to "Realizados", its receipt mailed to the payer', async (_name, device, reference) => {
    const { page, context, sandbox } = e2e;
    const barcode = ibiBarcode(reference);
    const correo = `pagador${reference}@gmail.com`;
    const saved = `guardado${reference}@gmail.com`;
    // The saved address is stored before the app opens and differs from the payer's, so the outbox
    // can show which of the two the app used.
    await seedStore(context, { emailUsuario: saved });
    await startOnDebitScreen(page, sandbox, device);
    await fillOrder(page, barcode, { nombre: 'Lucía', correo, domicilio: MARKUP });
    await sendOrder(page);

    const success = await successAfterMail(page);
    const text = await success.textContent();
    // The tax number typed as 12345678z comes back in capitals, and the five account boxes es91,
    // 2100, 0418, 45 and 0200051332 come back joined as one IBAN.
    for (const line of ['NOMBRE: Lucía', 'NIF/NIE/CIF: 12345678Z', `DOMICILIO: ${MARKUP}`, 'CUENTA: ES9121000418450200051332', 'CONCEPTO: Ibi urbana']) {
      expect(text).toContain(line);
    }
    await expectScreen(page, 'domiciliacion-page');
    await expect.poll(() => app(page).locator('#lista-domicilios li').first().textContent()).toContain('Lucía Pérez Gil');
    await expect.poll(() => mailsTo(sandbox, correo)).toBe(1);
    // This zero means something because the payer's mail has already arrived by now.
    expect(await mailsTo(sandbox, saved)).toBe(0);

    const [sent] = await orders(sandbox).then((list) => list.slice(-1));
    expect(sent?.members).toEqual([
      'domiciliado', 'codigobarras', 'nombre', 'apellidos', 'nif', 'domicilio', 'correo', 'telefono', 'cuenta',
      'tributo', 'codProvincia', 'codMunicipio', 'codBarrasCompleto',
    ]);
    // The recorder shows a direct debit's barcodes only by their last four characters.
    const lastFour = (text: string) => `${'*'.repeat(text.length - 4)}${text.slice(-4)}`;
    // Of the full barcode 4550 stays readable, of the debit form ".50;". The complete values are
    // checked further down, in the app's own record.
    expect(sent?.body).toMatchObject({
      domiciliado: 'false', codigobarras: lastFour(debitForm(barcode)), tributo: 'Ibi urbana', codBarrasCompleto: lastFour(barcode),
    });

    const store = await readStore(page);
    // Ordering with another address must not overwrite the one the user had saved.
    expect(store.emailUsuario).toBe(saved);
    const [record] = JSON.parse(store.tributosDomiciliados ?? '[]') as Record<string, string>[];
    expect(record).toMatchObject({ codigobarras: debitForm(barcode), correo, cuenta: 'ES9121000418450200051332', tributo: 'Ibi urbana' });
    // Catches a missing value that was turned into the word "undefined" on its way into the
    // record.
    expect(JSON.stringify(record)).not.toContain('undefined');
    expect(await injectedMarkup(page)).toBe(false);

    await success.getByRole('button', { name: 'Terminar' }).click();
    await app(page).locator('#domiciliaciones_nueva').click();
    expect(await app(page).locator('#nombre-cli').inputValue()).toBe('');
    expect(await app(page).locator('#number-codigo-barras-domiciliacion').inputValue()).toBe('');
  });

  it('a second order of the same tax, a 300-character address (the longest the sandbox takes) and all, is answered "DOM" and sent again on "Aceptar"', async () => {
    const { page, sandbox } = e2e;
    const barcode = ibiBarcode(10);
    // The phrase has 14 characters; thirty copies make 420, cut to 300. The cut falls right after
    // "Calle ", so the address ends in a blank, which must survive into the stored record.
    const payer: Person = { ...LUCIA, domicilio: 'Calle Mayor 1 '.repeat(30).slice(0, 300) };
    await startOnDebitScreen(page, sandbox);
    await fillOrder(page, barcode, payer);
    await sendOrder(page);
    await (await successAfterMail(page)).getByRole('button', { name: 'Terminar' }).click();
    await app(page).locator('#domiciliaciones_nueva').click();

    // The form was emptied for the new order, so the same data has to be typed again.
    await fillOrder(page, barcode, payer);
    await sendOrder(page);
    const repeat = openDialog(page);
    await expect.poll(() => repeat.locator('h2').textContent()).toBe('Este tributo ya ha sido domiciliado. ¿Desea volver a domiciliarlo?: ');
    await repeat.getByRole('button', { name: 'Aceptar' }).click();
    await successAfterMail(page);

    const sent = (await orders(sandbox)).slice(-2);
    // The first try of the second order is missing from these two only if it is not recorded apart
    // from them: the last two requests must read false, then true.
    expect(sent.map((r) => (r.body as Record<string, string>).domiciliado)).toEqual(['false', 'true']);
    // With the flag set back, the confirmed order must equal the one before it in every other
    // member.
    expect({ ...(sent[1]?.body as object), domiciliado: 'false' }).toEqual(sent[0]?.body);
    const records = JSON.parse((await readStore(page)).tributosDomiciliados ?? '[]') as { domicilio: string }[];
    // The repeat is stored as a second record beside the first and does not replace it.
    expect(records.map((r) => r.domicilio)).toEqual([payer.domicilio, payer.domicilio]);
  });

  it('a refusal shows the server\'s text and keeps the form, nothing stored', async () => {
    const { page, sandbox } = e2e;
    const barcode = ibiBarcode(20);
    await startOnDebitScreen(page, sandbox);
    // Blanks pass the app's empty test; the server refuses them.
    await fillOrder(page, barcode, { nombre: '  ', correo: LUCIA.correo });
    await sendOrder(page);
    const result = openDialog(page);
    await expect.poll(() => result.locator('p').first().textContent()).toBe('ATENCIÓN: Faltan datos obligatorios del titular');
    await result.getByRole('button', { name: 'Aceptar' }).click();
    expect(await app(page).locator('#number-codigo-barras-domiciliacion').inputValue()).toBe(barcode);
    // The key is absent from the store altogether, not present with an empty list.
    expect((await readStore(page)).tributosDomiciliados).toBeUndefined();
  });

  it('its receipt is downloaded and mailed from its row', async () => {
    const { page, sandbox } = e2e;
    const barcode = ibiBarcode(30);
    await startOnDebitScreen(page, sandbox, 'android');
    await fillOrder(page, barcode);
    await sendOrder(page);
    await (await successAfterMail(page)).getByRole('button', { name: 'Terminar' }).click();

    // A locator looks its element up anew at each use, so the same row can be clicked again after
    // the first dialog.
    const row = app(page).locator('#lista-domicilios button').first();
    await row.click();
    await openDialog(page).getByRole('button', { name: 'Descargar' }).click();
    // The file name is the debit form with its asterisk, comma and semicolon each turned into an
    // underscore, which explains the one before ".pdf".
    await expect.poll(() => page.locator('#sim-files').textContent()).toContain(`Comprobante471860_${barcode.slice(11, 23)}-1010001_45.50_.pdf`);

    const address = 'justificantes@gmail.com';
    await row.click();
    await openDialog(page).getByRole('button', { name: 'Enviar por email' }).click();
    await app(page).locator('#user-email').fill(address);
    await openDialog(page).getByRole('button', { name: 'Aceptar' }).click();
    await expect.poll(() => mailsTo(sandbox, address)).toBe(1);
  });
});

describe('the account boxes', () => {
  it('take digits only, typed or pasted; the IBAN box turns to capitals and each full box hands the focus on', async () => {
    const { page, sandbox } = e2e;
    await startOnDebitScreen(page, sandbox, 'android');
    // A function, because the focus has to be read afresh after each input.
    const focused = () => app(page).evaluate(() => document.activeElement?.id);
    await app(page).locator('#number-iban').click();
    await page.keyboard.type('es91');
    expect(await app(page).locator('#number-iban').inputValue()).toBe('ES91');
    expect(await focused()).toBe('number-entidad');
    // Letter, blank and hyphen are dropped one by one as they are typed; the fourth digit fills
    // the box and moves the focus on.
    await page.keyboard.type('2a1 0-0');
    expect(await app(page).locator('#number-entidad').inputValue()).toBe('2100');
    expect(await focused()).toBe('number-oficina');
    // `insertText` delivers the text in one piece without key presses, as a paste would. A piece
    // with a letter in it is refused whole: the box stays empty and does not become 048.
    await page.keyboard.insertText('04x8');
    expect(await app(page).locator('#number-oficina').inputValue()).toBe('');
    await app(page).locator('#number-cuenta').click();
    await page.keyboard.insertText('020005133299999');
    // Pasted digits beyond the box's length are cut off: fifteen go in, the first ten stay.
    expect(await app(page).locator('#number-cuenta').inputValue()).toBe('0200051332');
  });
});

describe('the provincial direct-debit screen', () => {
  it('reads a fine notice and leads to its card payment, sending no order', async () => {
    const { page, sandbox } = e2e;
    // Earlier orders may already be recorded, so the check at the end compares with this count and
    // not with zero.
    const before = (await orders(sandbox)).length;
    await openApp(page, sandbox, 'brunesca', { device: 'android' });
    await goTo(page, 'domiciliacion-page');
    await app(page).locator('#number-codigo-barras-domiciliacion').fill('905214990004900012345000800000000000060000');
    await app(page).locator('#siguiente-domiciliacion-button').click();
    const confirmation = app(page).locator('#confirmacionTributo');
    // The bulletin number is not typed by the user; it arrives with the lookup's answer, hence the
    // polling.
    await expect.poll(() => confirmation.textContent()).toContain('Núm. Boletín: BOL-2026-000187');
    expect(await confirmation.textContent()).toContain('Concepto: Multa');
    await confirmation.getByRole('button', { name: 'Aceptar' }).click();
    await expectScreen(page, 'aviso-pago');
    // Checked after the payment screen has appeared, so an order sent on the way there would have
    // been counted.
    expect(await orders(sandbox)).toHaveLength(before);
  });
});
