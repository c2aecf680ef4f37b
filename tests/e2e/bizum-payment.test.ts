// A notice paid with Bizum on the built variants against the sandbox, on the web and in the
// Android simulator: paid through to "Realizados" and its receipt (also confirmed by hand on the
// sandbox's bank page), declined, expired, cancelled, and paid while the app was closed (still
// waiting then: bizum-resume.test.ts).

import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectScreen, pressBack } from './app-helpers';
import type { OpenOptions, VariantFolder } from './harness';
import { app, openApp, recordedRequests, setStoreItem, storeItem, useE2e } from './harness';
import { dialog, payByBizum, typeBarcode } from './payment-helpers';

// Short times, so that the test numbers answer and a request expires within a test.
const e2e = useE2e({ bizum: { answerMs: 1500, ttlMs: 6000 } });

/** A 38-character IBI URBANA notice of 45.50 €; each test pays a reference of its own. */
const notice = (reference: number): string => `90502471860${String(reference).padStart(12, '0')}1010001${'00004550'}`;
/**
 * Compared with endsWith, so whatever comes before it in a recorded path does not matter.
 */
const BIZUM = 'webservicecobro/bizum';

/** The NRC the success pop-up shows. */
async function shownNrc(page: Page): Promise<string> {
  // Takes the run of non-space characters after "NRC: ". Without a match it gives an empty string,
  // and the receipt name built from it would be just "Comprobante.pdf".
  return /NRC: (\S+)/.exec(await dialog(page).innerText())?.[1] ?? '';
}

describe('a notice paid with Bizum', () => {
  // Only the Android row sets a device; the body uses that both for the back key and for choosing
  // how the receipt pop-up is left.
  it.each<[string, VariantFolder, OpenOptions, number]>([
    ['the web', 'tarsenia', {}, 8001],
    ['Android', 'volpeda', { device: 'android' }, 8002],
  ])('on %s: waiting screen, then the card payment\'s success, "Realizados" and the receipt', async (_where, variant, options, reference) => {
    const { page } = e2e;
    await openApp(page, e2e.sandbox, variant, options);
    // Reference 8001 is padded to 000000008001, so the code is 11 + 12 + 7 + 8 = 38 characters
    // long. Its last eight, 00004550, are the amount in cents that the screens show as 45.50 €.
    await typeBarcode(page, notice(reference));
    await payByBizum(page, '+34 600 000 001');
    await expectScreen(page, 'espera-bizum');
    // The number was typed with +34 and spaces; the screen drops the country prefix and leaves
    // only the first digit and the last three readable.
    expect(await app(page).locator('#espera-bizum-telefono').innerText()).toBe('6•• ••• 001');
    expect(await app(page).locator('#espera-bizum-importe').innerText()).toBe('45.50 €');
    // toMatchObject checks just these two fields, so the entry may hold more. A missing entry is
    // read as an empty object and fails on the fields.
    expect(JSON.parse(await storeItem(page, 'pagoBizumPendiente') ?? '{}')).toMatchObject({ concepto: 'IBI URBANA', importe: '45.50' });
    // The back key must not leave the waiting screen while the request is open.
    if (options.device === 'android') {
      await pressBack(page);
      await expectScreen(page, 'espera-bizum');
    }
    // The last match is this test's own request, whatever earlier ones the list holds. The
    // comparison below fixes the order of the members as well as their names.
    const sent = (await recordedRequests(e2e.sandbox)).filter((r) => r.path.endsWith(BIZUM)).at(-1);
    expect(sent?.members).toEqual(['codigobarras', 'importe', 'telefono', 'codProvincia', 'codMunicipio', 'conceptotributo']);

    // The limit has to stay above the 1500 ms of answerMs, after which the test number gets its
    // answer.
    await expect.poll(() => dialog(page).locator('h2').innerText(), { timeout: 10_000 }).toBe('Pago realizado correctamente');
    expect(await dialog(page).innerText()).toMatch(/NRC: \S+\s+FECHA: \S+\s+HORA: \S+\s+CONCEPTO: IBI URBANA/);
    // Read while the pop-up is still open, because the expected file name is built from it further
    // down.
    const nrc = await shownNrc(page);
    await expectScreen(page, 'multi-page');
    expect(await app(page).locator('#lista-pagos li').first().innerText()).toContain('IBI URBANA');
    // A finished payment must leave no kept request, or the next start would take it up again.
    expect(await storeItem(page, 'pagoBizumPendiente')).toBeNull();

    if (options.device === undefined) {
      // The wait for the download is set up together with the click; waiting only after the click
      // could miss a download that starts quickly.
      const [download] = await Promise.all([
        page.waitForEvent('download'), dialog(page).getByRole('button', { name: 'Descargar' }).click(),
      ]);
      // A 38-character notice has no reference of its own: its receipt is named by the NRC.
      expect(download.suggestedFilename()).toBe(`Comprobante${nrc}.pdf`);
    } else {
      await dialog(page).getByRole('button', { name: 'Terminar' }).click();
    }
  });

  it('confirmed by hand on the bank page: the payment made, listed and its receipt at hand', async () => {
    const { page, context } = e2e;
    await openApp(page, e2e.sandbox, 'tarsenia');
    await typeBarcode(page, notice(8003));
    // A number of no test behaviour waits for the payer at the bank page.
    await payByBizum(page, '612 345 678');
    await expectScreen(page, 'espera-bizum');

    // A second page of the same context: the app's page stays open on its waiting screen while the
    // payer acts at the bank.
    const bank = await context.newPage();
    await bank.goto(`${e2e.sandbox.origin}/sandbox/banco`);
    // The bank lists masked numbers, so 612 345 678 is found as 6•• ••• 678. Another waiting
    // request with the same first digit and last three would match too, which is why the endings
    // used must differ.
    const request = bank.locator('li.solicitud', { hasText: '6•• ••• 678' });
    // The bank page writes the amount with a decimal comma, the app with a point.
    expect(await request.innerText()).toContain('45,50 €');
    await request.getByRole('button', { name: 'Confirmar' }).click();
    // Waiting for this text makes sure the confirmation has gone through before the bank page is
    // closed.
    await bank.getByText('Pago confirmado.').waitFor();
    await bank.close();

    await expect.poll(() => dialog(page).locator('h2').innerText(), { timeout: 10_000 }).toBe('Pago realizado correctamente');
    const nrc = await shownNrc(page);
    await expectScreen(page, 'multi-page');
    expect(await app(page).locator('#lista-pagos li').first().innerText()).toContain('IBI URBANA');
    const [download] = await Promise.all([
      page.waitForEvent('download'), dialog(page).getByRole('button', { name: 'Descargar' }).click(),
    ]);
    expect(download.suggestedFilename()).toBe(`Comprobante${nrc}.pdf`);
  });

  it('declined: the server\'s text over the Bizum screen, the number kept to correct, the notice still payable', async () => {
    const { page } = e2e;
    await openApp(page, e2e.sandbox, 'tarsenia');
    await typeBarcode(page, notice(8101));
    await payByBizum(page, '600 000 002');
    await expectScreen(page, 'espera-bizum');
    // Only the prefix and the presence of some text are checked, so the server's wording may
    // change.
    await expect.poll(() => dialog(page).innerText(), { timeout: 15_000 }).toMatch(/ATENCIÓN: .+/);
    // The screen has already changed beneath the pop-up, before "Aceptar" is tapped.
    await expectScreen(page, 'pagina-bizum');
    await dialog(page).getByRole('button', { name: 'Aceptar' }).click();
    // The field keeps the number exactly as typed, spaces included.
    expect(await app(page).locator('#telefono-bizum').inputValue()).toBe('600 000 002');
    expect(await app(page).locator('#bizum-concepto').innerText()).toBe('IBI URBANA');
    expect(await storeItem(page, 'pagoBizumPendiente')).toBeNull();
    // No payment was recorded, so the key is absent altogether, not an empty list.
    expect(await storeItem(page, 'tributosPagados')).toBeNull();
  });

  it('expired: the server\'s text, back on the information screen, the notice still payable', async () => {
    const { page } = e2e;
    await openApp(page, e2e.sandbox, 'tarsenia');
    await typeBarcode(page, notice(8102));
    await payByBizum(page, '600000003');
    await expectScreen(page, 'espera-bizum');
    // The request runs for the 6000 ms of ttlMs before it expires, so this limit must stay above
    // that.
    await expect.poll(() => dialog(page).innerText(), { timeout: 15_000 }).toMatch(/ATENCIÓN: La solicitud de pago ha caducado/);
    // A declined request goes back to pagina-bizum to correct the number; an expired one goes back
    // a step further, to the notice.
    await expectScreen(page, 'aviso-pago');
    await dialog(page).getByRole('button', { name: 'Aceptar' }).click();
    expect(await storeItem(page, 'pagoBizumPendiente')).toBeNull();
    expect(await storeItem(page, 'tributosPagados')).toBeNull();
    // The payment state stayed: Bizum again, straight from here.
    await app(page).locator('#bizum-aviso-button').click();
    expect(await app(page).locator('#bizum-concepto').innerText()).toBe('IBI URBANA');
  });

  it('refused at once for a number not registered, and checked before anything is sent', async () => {
    const { page } = e2e;
    await openApp(page, e2e.sandbox, 'tarsenia');
    // Counted first because the sandbox's list may already hold requests; the check at the end is
    // relative to this number.
    const before = (await recordedRequests(e2e.sandbox)).filter((r) => r.path.endsWith(BIZUM)).length;
    await typeBarcode(page, notice(8201));
    await payByBizum(page, '61234567a');
    // toContain on a list wants one message equal to the whole text, with other messages allowed
    // beside it.
    await expect.poll(() => app(page).locator('.mensaje h3').allTextContents()).toContain('Número de móvil no válido');
    // The screen is still open after the failed check, so the number is replaced in place and sent
    // again without repeating the steps of payByBizum.
    await app(page).locator('#telefono-bizum').fill('699 999 999');
    await app(page).locator('#solicitar-bizum-button').click();
    await expect.poll(() => dialog(page).innerText()).toContain('ATENCIÓN: El número de teléfono no está dado de alta en Bizum');
    await expectScreen(page, 'pagina-bizum');
    // Two attempts, one request: the number ending in a letter was stopped in the page, and only
    // 699 999 999 reached the server.
    expect((await recordedRequests(e2e.sandbox)).filter((r) => r.path.endsWith(BIZUM))).toHaveLength(before + 1);
  });

  it('"Cancelar" withdraws the request', async () => {
    const { page } = e2e;
    await openApp(page, e2e.sandbox, 'tarsenia', { device: 'android' });
    await typeBarcode(page, notice(8301));
    // This number has no test behaviour, so the request is still waiting when "Cancelar" is
    // tapped, provided that happens within the 6000 ms of ttlMs.
    await payByBizum(page, '612345678');
    await expectScreen(page, 'espera-bizum');
    await app(page).locator('#cancelar-bizum-button').click();
    await expect.poll(() => dialog(page).innerText()).toContain('ATENCIÓN: Pago cancelado');
    await expectScreen(page, 'aviso-pago');
    expect(await storeItem(page, 'pagoBizumPendiente')).toBeNull();
  });

  it('paid while the app was closed: recorded at the next start, and the user told in a pop-up', async () => {
    const { page, context } = e2e;
    await openApp(page, e2e.sandbox, 'tarsenia');
    await typeBarcode(page, notice(8401));
    await payByBizum(page, '600000001');
    await expectScreen(page, 'espera-bizum');
    // Closed before the bank answers; the payer confirms meanwhile.
    await page.close();
    // Longer than the 1500 ms of answerMs, so the payment is made before the app opens again, and
    // shorter than the 6000 ms of ttlMs.
    await new Promise((resolve) => setTimeout(resolve, 2500));
    // A new page of the same context shares the closed page's storage, which is how the app finds
    // the kept request.
    const again = await context.newPage();
    await openApp(again, e2e.sandbox, 'tarsenia');
    await expect.poll(() => dialog(again).innerText()).toContain('El pago con Bizum del recibo «IBI URBANA» de 45.50 € se ha completado');
    // Exactly one entry: the payment is recorded once. Its referencia is empty because a
    // 38-character notice has none of its own.
    expect(JSON.parse(await storeItem(again, 'tributosPagados') ?? '[]')).toEqual([expect.objectContaining({ referencia: '', tributo: 'IBI URBANA' })]);
    expect(await storeItem(again, 'pagoBizumPendiente')).toBeNull();
  });

  it('a kept request that is not one is dropped at the start, and nothing else lost', async () => {
    const { page } = e2e;
    await openApp(page, e2e.sandbox, 'tarsenia');
    // Cut-off JSON, which cannot be parsed; the start has to get past it.
    await setStoreItem(page, 'pagoBizumPendiente', '{"operacion":');
    await setStoreItem(page, 'emailUsuario', 'ana@example.com');
    // The damaged entry is written while the app is running, so it takes a new start for the app
    // to read it.
    await page.reload();
    await openApp(page, e2e.sandbox, 'tarsenia');
    await expect.poll(() => storeItem(page, 'pagoBizumPendiente')).toBeNull();
    // A neighbouring key survives, so the start removes the bad entry alone and does not clear the
    // store.
    expect(await storeItem(page, 'emailUsuario')).toBe('ana@example.com');
  });
});
