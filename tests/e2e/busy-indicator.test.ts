// The busy indicator on the built app: the plain spinner of a slow request lets every tap through,
// and a tap that waits for a screen's code shows the indicator with a text until the code is in.

import type { Page, Route } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { expectScreen, goTo } from './app-helpers';
import { chooseTaxes } from './calendar-helpers';
import { app, CALENDAR_PATH, openApp, useE2e, waitForCalendar, waitForMainMenu } from './harness';
import { dialog, payByCard, typeBarcode } from './payment-helpers';

const e2e = useE2e();

const CARGANDO = 'Cargando, espere un momento por favor...';
/** The chunks of the payment and support screens' actions, fetched after the start (again with a query after a failure). */
const FLOWS_CHUNKS = '**/assets/actions-*.js*';

/** A 38-character IBI URBANA notice of 45.50 €. */
const notice = (reference: number): string => `90502471860${String(reference).padStart(12, '0')}1010001${'00004550'}`;

/**
 * Both taxes get the same code, dates and office; only the name tells them apart in the lists.
 */
const tax = (nombreTributo: string) => ({
  nombreMunicipio: 'VOLPEDA', nombreTributo, codigoTributo: '101', tipoTributo: 'Impuesto', domiciliable: true,
  fechaIni: ['2030-03-01T08:00:00Z'], fechaFin: ['2030-05-01T08:00:00Z'], infoAdicional: ['Plazo único'],
  fechaDomiciliacion: ['2030-04-15T08:00:00Z'],
  arrayOficinas: [{ latitudOficina: 41.6, longitudOficina: -4.7, direccionOficina: 'Plaza Mayor 1', telefonoOficina: '983000000' }],
});

beforeAll(async () => {
  // Two taxes are imported although the agenda test picks one, so its list shows the choice and
  // not simply the whole calendar.
  await e2e.sandbox.importCalendar('volpeda', [[tax('IBI URBANA'), tax('AGUA')]]);
});

/** Requests matching `url` wait, unanswered, until the returned function lets them through. */
async function hold(page: Page, url: string): Promise<() => void> {
  // The promise's executor runs at once, so release is already the real resolver when it is
  // returned; the empty function only gives the variable a first value.
  let release: () => void = () => undefined;
  const held = new Promise<void>((done) => { release = done; });
  await page.route(url, async (route: Route) => {
    // Matching requests share this one promise. Once it is resolved, later ones pass straight
    // through, although the route stays in place.
    await held;
    // Continuing fails if the page or the request has gone by then; that must not fail the test.
    await route.continue().catch(() => undefined);
  });
  // The route is in place by the time the caller gets this function, so hold has to be awaited
  // before the step that sends the request.
  return release;
}

/** The indicator as shown: "none", or its form ("plain" or "text") with its visible text. */
function indicator(page: Page): Promise<string> {
  // A waiting tap reads "text: Cargando, espere un momento por favor...", a slow request just
  // "plain". A visible box without data-busy gives "?", which no expectation accepts.
  return app(page).locator('#loader').evaluate((box: HTMLElement) => {
    if (box.hidden) return 'none';
    const text = box.querySelector<HTMLElement>('.loader-text');
    return `${box.dataset.busy ?? '?'}${text !== null && !text.hidden ? `: ${text.textContent ?? ''}` : ''}`;
  });
}

/**
 * Reads the screen's own inert flag; one set on an element around it would not show here.
 */
const inert = (page: Page, id: string): Promise<boolean> => app(page).locator(`#${id}`).evaluate((screen: HTMLElement) => screen.inert);

describe('the plain spinner takes no taps', () => {
  it('with the calendar request unanswered at start, "Mi agenda" opens on the stored agenda', async () => {
    const { page } = e2e;
    await openApp(page, e2e.sandbox, 'volpeda');
    await chooseTaxes(page, ['IBI URBANA']);

    // Held only now: the first start needed its calendar to choose the tax, and the reload must
    // find the request blocked from the beginning.
    const release = await hold(page, `**/${CALENDAR_PATH}`);
    await page.reload();
    await waitForMainMenu(page);
    await expect.poll(() => indicator(page)).toBe('plain');
    await app(page).locator('#agenda-button').click();
    await expectScreen(page, 'agenda-page');
    // The calendar is still unanswered, so this row can only come from the stored agenda.
    expect(await app(page).locator('#lista-agenda .titulo-cita').allTextContents()).toEqual(['IBI URBANA']);
    // Checked again after the tap, to show that the screen opened while the request was still
    // pending.
    expect(await indicator(page)).toBe('plain');

    release();
    await waitForCalendar(page);
    await expect.poll(() => indicator(page)).toBe('none');
  });

  it('with a receipt mail unanswered, the "Realizados" rows still open their pop-ups', async () => {
    const { page } = e2e;
    await openApp(page, e2e.sandbox, 'tarsenia');
    await typeBarcode(page, notice(8001));
    await payByCard(page, '4242424242424242');
    await expect.poll(() => dialog(page).locator('h2').innerText()).toBe('Pago realizado correctamente');
    await dialog(page).getByRole('button', { name: 'Terminar' }).click();

    const release = await hold(page, '**/webservicecobro/correoCobro');
    // A locator looks its element up again at each use, so the same one serves for both taps on
    // the row.
    const row = app(page).locator('#lista-pagos li button').first();
    await row.click();
    await app(page).getByRole('button', { name: 'Enviar por email' }).click();
    await app(page).locator('#popup-email[open] #user-email').fill('ana.ruiz@correo.example');
    await app(page).locator('#popup-email').getByRole('button', { name: 'Aceptar' }).click();
    await expect.poll(() => indicator(page)).toBe('plain');
    // The email pop-up closes without waiting for the mail's answer; left open, it would cover the
    // row tapped next.
    expect(await dialog(page).count()).toBe(0);

    await row.click();
    await app(page).locator('#popup-comprobante[open]').waitFor();
    await dialog(page).getByRole('button', { name: 'Cancelar' }).click();
    // The plain spinner never disables the screen beneath it, unlike the form with a text.
    expect(await inert(page, 'multi-page')).toBe(false);

    release();
    // The mail's result still reaches the user after another pop-up was opened and closed in
    // between.
    await expect.poll(() => app(page).locator('dialog[open] p').textContent()).toBe('Comprobante enviado correctamente');
    expect(await indicator(page)).toBe('none');
  });
});

describe('a tap that waits for a screen\'s code', () => {
  it('shows "Cargando..." over the disabled screen until the code is in, then goes on', async () => {
    const { page } = e2e;
    // Set before the app opens, because the chunks are fetched after the start without any tap; a
    // later route could miss them.
    const release = await hold(page, FLOWS_CHUNKS);
    await openApp(page, e2e.sandbox, 'tarsenia');
    await typeBarcode(page, notice(8002));
    await expect.poll(() => indicator(page)).toBe(`text: ${CARGANDO}`);
    expect(await inert(page, 'multi-page')).toBe(true);
    // No payment pop-up may appear yet: the code that would open it is still held back.
    expect(await dialog(page).count()).toBe(0);

    release();
    // No second tap is made here; the first one was kept waiting and now carries on by itself.
    await expect.poll(() => dialog(page).innerText()).toMatch(/Va a proceder al abono de:\s+Concepto: IBI URBANA/);
    expect(await indicator(page)).toBe('none');
    expect(await inert(page, 'multi-page')).toBe(false);
  });

  it('over the plain spinner of an unanswered calendar: the text shows, and the spinner stays after it', async () => {
    const { page } = e2e;
    // Two separate holds, so that the code can arrive while the calendar is still unanswered.
    const releaseCalendar = await hold(page, `**/${CALENDAR_PATH}`);
    const releaseCode = await hold(page, FLOWS_CHUNKS);
    // Waiting for the calendar here would never end, as its request is being held.
    await openApp(page, e2e.sandbox, 'tarsenia', { waitCalendar: false });
    await goTo(page, 'info-popup');
    await app(page).locator('#declaracion-accesibilidad-button').click();
    // With both waits running, the form with a text wins over the plain one.
    await expect.poll(() => indicator(page)).toBe(`text: ${CARGANDO}`);
    expect(await inert(page, 'info-popup')).toBe(true);

    releaseCode();
    await app(page).locator('dialog#popup-accesibilidad[open]').waitFor();
    // Back to plain, not none: the tap's wait is over, but the calendar's is not.
    expect(await indicator(page)).toBe('plain');
    expect(await inert(page, 'info-popup')).toBe(false);
    releaseCalendar();
    await waitForCalendar(page);
    await expect.poll(() => indicator(page)).toBe('none');
  });

  it('when the code cannot be fetched, says so and leaves the screen usable; the next tap fetches it', async () => {
    const { page } = e2e;
    // Aborted as if the device were offline, so the fetch fails at once instead of hanging.
    await page.route(FLOWS_CHUNKS, (route) => route.abort('internetdisconnected'));
    await openApp(page, e2e.sandbox, 'tarsenia');
    await goTo(page, 'info-popup');
    await app(page).locator('#declaracion-accesibilidad-button').click();
    await app(page).locator('.mensaje', { hasText: 'No se ha podido cargar esta parte de la aplicación' }).waitFor();
    expect(await indicator(page)).toBe('none');
    expect(await inert(page, 'info-popup')).toBe(false);
    // The failure is told in a message within the page, not in a pop-up.
    expect(await dialog(page).count()).toBe(0);

    // The pattern's trailing asterisk also covers a retry with a query, so the block has to be
    // lifted before the next tap.
    await page.unroute(FLOWS_CHUNKS);
    // The failed load is not final: the same button asks for the code again and opens its pop-up,
    // with no reload of the page.
    await app(page).locator('#declaracion-accesibilidad-button').click();
    await app(page).locator('dialog#popup-accesibilidad[open]').waitFor();
    expect(await indicator(page)).toBe('none');
  });
});
