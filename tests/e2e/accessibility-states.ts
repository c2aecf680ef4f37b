// Every screen, side panel and pop-up of the app as a state a browser test can reach, for the
// accessibility checks. Add a row when a screen or pop-up is added; `reach` starts from any
// screen with no pop-up or panel open, with one agenda entry saved and the STORED_OPERATIONS.

import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { developmentSettings } from '../../config/settings.mjs';
import { expectScreen, goTo, isPanelOpen } from './app-helpers';
import { fillOrder, ibiBarcode, successAfterMail } from './debit-helpers';
import type { Device, VariantFolder } from './harness';
import { app, ROOT } from './harness';
import { dialog, issueNotice, payByBizum, payByCard, typeBarcode } from './payment-helpers';
import { reportProblem } from './support-helpers';

/** Where a state is checked: the variant, and the simulator's device (none on the web build). */
export interface Where {
  readonly variant: VariantFolder;
  readonly device?: Device;
  /** The sandbox the app speaks to. */
  readonly origin: string;
}

export interface UiState {
  readonly name: string;
  /** Leaves out the places that lack this state; every place has it when absent. */
  applies?(where: Where): boolean;
  reach(page: Page, where: Where): Promise<void>;
  /** Run before the closing of what is left open, for a state whose closing opens something else. */
  leave?(page: Page): Promise<void>;
}

const PROVINCIAL: VariantFolder = 'brunesca';
const TILE = readFileSync(`${ROOT}/tests/e2e/tile.png`);

/** One completed payment and one direct debit, as the store keeps them. */
export const STORED_OPERATIONS: Readonly<Record<string, string>> = {
  tributosPagados: JSON.stringify([{ nrc: 'NRC0001', fecha: '21/12/2026', hora: '10:15:00', referencia: '', tributo: 'IBI URBANA' }]),
  tributosDomiciliados: JSON.stringify([{
    codigobarras: '471860*000000012345-1010001,45.50;', nombre: 'Lucía', apellidos: 'Peñalba Ortín', nif: '12345678Z',
    domicilio: 'Calle del Álamo 3', correo: 'lucia@correo.example', telefono: '600111222',
    cuenta: 'ES9121000418450200051332', tributo: 'AGUA', fechadomiciliacion: '15/04/2030',
  }]),
};

/** A screen with one of its tabs chosen. */
async function onTab(page: Page, screen: string, tab: string): Promise<void> {
  await goTo(page, screen);
  await app(page).locator(tab).click();
}

async function receipt(page: Page): Promise<void> {
  await onTab(page, 'multi-page', '#abonos_realizados');
  await openDialog(page, 'popup-comprobante', () => app(page).locator('#lista-pagos li button').first().click());
}

async function openDialog(page: Page, id: string | null, action: () => Promise<void>): Promise<void> {
  await action();
  await app(page).locator(id === null ? 'dialog[open]' : `dialog#${id}[open]`).waitFor();
}

async function openPanelBy(page: Page, selector: string, panel: string): Promise<void> {
  await app(page).locator(selector).click();
  await expect.poll(() => isPanelOpen(page, panel)).toBe(true);
}

async function details(page: Page): Promise<void> {
  await goTo(page, 'agenda-page');
  await app(page).locator('#lista-agenda .linea-cita').first().click();
  await expectScreen(page, 'page-informacion');
}

async function openHelp(page: Page): Promise<void> {
  await goTo(page, 'ayuda-popup');
  await app(page).locator('#ayuda-popup details').evaluateAll((all) => all.forEach((section) => section.setAttribute('open', '')));
}

const screen = (id: string): UiState => ({ name: id, reach: (page) => goTo(page, id) });

/**
 * A fresh notice of the sandbox typed on the payment screen, up to the confirmation pop-up: a
 * surcharged one where the variant admits it, a fine with its notice number in the provincial one.
 */
async function confirmation(page: Page, where: Where): Promise<void> {
  const provincial = where.variant === PROVINCIAL;
  const { codigobarras } = await issueNotice(
    where.origin, provincial ? { area: where.variant, formato: '54' } : { area: where.variant, formato: '90522', codigoTributo: '101' },
  );
  await goTo(page, 'main-page');
  await typeBarcode(page, codigobarras);
  await app(page).locator('dialog#confirmacionTributo[open]').waitFor();
  expect(await dialog(page).innerText()).toMatch(provincial ? /Núm\. Boletín/ : /Importe con recargo/);
}

/** The reference of the last direct debit sent here: the repeat order needs one sent before it. */
let lastDebit = 9100;
async function debitOrder(page: Page, reference: number): Promise<void> {
  await goTo(page, 'domiciliacion-page');
  await app(page).locator('#domiciliaciones_nueva').click();
  await fillOrder(page, ibiBarcode(reference));
  await app(page).locator('#siguiente-domiciliacion-button').click();
  await app(page).locator('dialog#popup-domiciliar[open]').waitFor();
}

const problemReport = (page: Page, address: string): Promise<void> => reportProblem(page, 'La agenda no avisa', address);

const notProvincial = (where: Where): boolean => where.variant !== PROVINCIAL;

export const UI_STATES: readonly UiState[] = [
  screen('main-page'),
  { name: 'nav-panel', reach: async (page) => { await goTo(page, 'main-page'); await openPanelBy(page, '#panel-button', 'nav-panel'); } },
  screen('info-popup'),
  {
    name: 'nav-panel-informacion',
    reach: async (page) => { await goTo(page, 'info-popup'); await openPanelBy(page, '#info-popup .icono-app', 'nav-panel-informacion'); },
  },
  {
    name: 'add-info-desarrollador',
    reach: async (page) => {
      await goTo(page, 'info-popup');
      await openPanelBy(page, '#info-popup .icono-app', 'nav-panel-informacion');
      await app(page).locator('#problema-textareaInfo').fill(String(developmentSettings().developerAccessWord));
      await app(page).locator('#informar-desarrollador-button').click();
      await expect.poll(() => isPanelOpen(page, 'add-info-desarrollador')).toBe(true);
    },
  },
  {
    name: 'accessibility statement',
    reach: async (page) => {
      await goTo(page, 'info-popup');
      await openDialog(page, 'popup-accesibilidad', () => app(page).locator('#declaracion-accesibilidad-button').click());
    },
  },
  { name: 'ayuda-popup, every section open', reach: openHelp },
  {
    name: 'help answer',
    reach: async (page) => {
      await openHelp(page);
      await openDialog(page, null, () => app(page).locator('[data-faq]').first().click());
    },
  },
  screen('addLocalidad'),
  screen('addCita'),
  screen('agenda-page'),
  { name: 'page-informacion', reach: details },
  {
    name: 'nav-panel-infodetalle',
    reach: async (page) => { await details(page); await openPanelBy(page, '#config-button', 'nav-panel-infodetalle'); },
  },
  {
    name: 'add-alarm-calendar',
    reach: async (page) => {
      await details(page);
      await openPanelBy(page, '#config-button', 'nav-panel-infodetalle');
      await openPanelBy(page, '#alarma-button', 'add-alarm-calendar');
    },
  },
  {
    name: 'delete confirmation',
    reach: async (page) => {
      await details(page);
      await openPanelBy(page, '#config-button', 'nav-panel-infodetalle');
      await openDialog(page, 'popupDeleteTrib', () => app(page).locator('#eliminar-button').click());
    },
  },
  screen('map-page'),
  screen('tributos-domiciliacion-page'),
  screen('domiciliacion-page'),
  screen('multi-page'),
  screen('aviso-pago'),
  screen('pagina-cobro'),
  screen('pagina-bizum'),
  {
    name: 'espera-bizum',
    reach: async (page, where) => {
      await confirmation(page, where);
      // A number the sandbox's bank leaves waiting for the payer.
      await payByBizum(page, '612 345 678');
      await expectScreen(page, 'espera-bizum');
    },
  },
  { name: 'payments "Realizados"', reach: (page) => onTab(page, 'multi-page', '#abonos_realizados') },
  { name: 'direct debits "Realizados"', reach: (page) => onTab(page, 'domiciliacion-page', '#domiciliaciones_realizadas') },
  { name: 'receipt pop-up', reach: receipt },
  {
    name: 'receipt e-mail address',
    reach: async (page) => {
      await receipt(page);
      await app(page).getByRole('button', { name: 'Enviar por email' }).click();
      await app(page).locator('dialog#popup-email[open]').waitFor();
    },
  },
  {
    name: 'camera scanner',
    // The simulators hand over the panel's scanner box at once; only the web build films.
    applies: (where) => where.device === undefined,
    reach: async (page) => {
      await onTab(page, 'multi-page', '#abonos_nuevo');
      await app(page).locator('#escanear-button').click();
      await app(page).locator('dialog.camera-scan[open] video').waitFor();
    },
  },
  { name: 'payment confirmation', reach: confirmation },
  {
    name: 'payment success',
    reach: async (page, where) => {
      await confirmation(page, where);
      await payByCard(page, '4242424242424242');
      await app(page).locator('dialog#cobroCorrecto[open]').waitFor();
    },
  },
  {
    name: 'receipt downloaded',
    // The phones show the file itself; the web offers "Abrir".
    applies: (where) => where.device === undefined,
    reach: async (page, where) => {
      await confirmation(page, where);
      await payByCard(page, '4242424242424242');
      await app(page).locator('dialog#cobroCorrecto[open]').getByRole('button', { name: 'Descargar' }).click();
      await app(page).locator('dialog[open]', { hasText: 'Comprobante descargado' }).waitFor();
    },
  },
  {
    name: 'payment refused',
    reach: async (page, where) => {
      await confirmation(page, where);
      await payByCard(page, '4000000000009995');
      await app(page).locator('dialog[open]', { hasText: 'ATENCIÓN: Saldo insuficiente' }).waitFor();
    },
  },
  {
    name: 'direct-debit concept',
    applies: notProvincial,
    reach: (page) => debitOrder(page, lastDebit + 1),
  },
  {
    name: 'direct-debit success',
    applies: notProvincial,
    reach: async (page) => {
      lastDebit += 1;
      await debitOrder(page, lastDebit);
      await app(page).locator('#popup-domiciliar').getByRole('button', { name: 'Aceptar' }).click();
      await successAfterMail(page);
    },
  },
  {
    name: 'direct-debit repeat order',
    applies: notProvincial,
    // The tax the last state ordered is answered "DOM".
    reach: async (page) => {
      await debitOrder(page, lastDebit);
      await app(page).locator('#popup-domiciliar').getByRole('button', { name: 'Aceptar' }).click();
      await app(page).locator('dialog#popup-domiciliacion-repetir[open]').waitFor();
    },
  },
  {
    name: 'problem report address',
    reach: async (page) => {
      await openHelp(page);
      await app(page).locator('#informar-problema-button').click();
      await app(page).locator('dialog#popup-email[open]').waitFor();
    },
  },
  {
    name: 'address confirmation',
    reach: async (page) => { await problemReport(page, 'vecina@gmial.com'); await app(page).locator('dialog#popup-confirmar-email[open]').waitFor(); },
    // Closed without an answer it goes back to the address dialog.
    leave: async (page) => {
      await app(page).locator('dialog#popup-confirmar-email').getByRole('button', { name: 'Cancelar' }).click();
      await app(page).locator('dialog#popup-email[open]').waitFor();
    },
  },
  {
    name: 'problem report sent',
    reach: async (page) => {
      await problemReport(page, 'vecina@correo.es');
      await app(page).locator('dialog[open]', { hasText: 'Informe enviado correctamente' }).waitFor();
    },
  },
  {
    name: 'office map with its window',
    reach: async (page) => {
      await page.context().route('https://tile.openstreetmap.org/**', (route) => route.fulfill({ status: 200, contentType: 'image/png', body: TILE }));
      await details(page);
      await app(page).locator('#direccion-tribut').click();
      await expectScreen(page, 'map-page');
      await app(page).locator('#map-canvas .leaflet-marker-icon').first().click();
      await app(page).locator('.leaflet-popup .ventana-oficina h3').waitFor();
      await expect.poll(() => app(page).locator('img.leaflet-tile-loaded').count()).toBeGreaterThan(0);
      // The map glides until the window is clear of its buttons: checked once it rests.
      const rest = () => app(page).locator('.leaflet-popup').boundingBox();
      await expect.poll(async () => { const before = await rest(); await page.waitForTimeout(100); return JSON.stringify(before) === JSON.stringify(await rest()); }).toBe(true);
    },
  },
];

/** Browser flags for the states: a fake camera with no barcode in sight keeps the web scanner open. */
export const STATES_BROWSER_ARGS: readonly string[] = ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'];

/** Reaches each state that `where` has, in order, hands it to `visit`, and leaves it. */
export async function visitStates(page: Page, where: Where, visit: (state: UiState) => Promise<void>): Promise<void> {
  for (const state of UI_STATES) {
    if (state.applies?.(where) === false) continue;
    await state.reach(page, where);
    await visit(state);
    await state.leave?.(page);
    await leaveState(page);
  }
}

/** Closes whatever pop-up or panel a state left open. */
export async function leaveState(page: Page): Promise<void> {
  await app(page).evaluate(() => {
    for (const dialog of document.querySelectorAll('dialog')) if (dialog.open) dialog.close('');
    for (const panel of document.querySelectorAll<HTMLElement>('aside.panel')) panel.hidden = true;
  });
  await app(page).locator('dialog[open]').waitFor({ state: 'detached' });
}
