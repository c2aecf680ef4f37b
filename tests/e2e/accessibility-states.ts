// Every screen, side panel and pop-up of the app as a state a browser test can reach, for the
// accessibility checks. Add a row when a screen or pop-up is added; `reach` starts from any
// screen with no pop-up or panel open, with one agenda entry saved and the STORED_OPERATIONS.

import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { developmentSettings } from '../../config/settings.mjs';
import { expectScreen, goTo, isPanelOpen } from './app-helpers';

export interface UiState {
  readonly name: string;
  reach(page: Page): Promise<void>;
}

/** One completed payment and one direct debit, as the store keeps them. */
export const STORED_OPERATIONS: Readonly<Record<string, string>> = {
  tributosPagados: JSON.stringify([{ nrc: 'NRC0001', fecha: '21/12/2026', hora: '10:15:00', referencia: '', tributo: 'IBI URBANA' }]),
  tributosDomiciliados: JSON.stringify([{
    codigobarras: '471860*000000012345-1010001,45.50;', nombre: 'Lucía', apellidos: 'Peñalba Ortín', nif: '12345678Z',
    domicilio: 'Calle del Álamo 3', correo: 'lucia@correo.example', telefono: '600111222',
    cuenta: 'ES9121000418450200051332', tributo: 'AGUA', fechadomiciliacion: '15/04/2030',
  }]),
};

async function realizados(page: Page, screen: string, tab: string): Promise<void> {
  await goTo(page, screen);
  await page.locator(tab).click();
}

async function receipt(page: Page): Promise<void> {
  await realizados(page, 'multi-page', '#abonos_realizados');
  await openDialog(page, 'popup-comprobante', () => page.locator('#lista-pagos li button').first().click());
}

async function openDialog(page: Page, id: string | null, action: () => Promise<void>): Promise<void> {
  await action();
  await page.locator(id === null ? 'dialog[open]' : `dialog#${id}[open]`).waitFor();
}

async function openPanelBy(page: Page, selector: string, panel: string): Promise<void> {
  await page.locator(selector).click();
  await expect.poll(() => isPanelOpen(page, panel)).toBe(true);
}

async function details(page: Page): Promise<void> {
  await goTo(page, 'agenda-page');
  await page.locator('#lista-agenda .linea-cita').first().click();
  await expectScreen(page, 'page-informacion');
}

async function openHelp(page: Page): Promise<void> {
  await goTo(page, 'ayuda-popup');
  await page.locator('#ayuda-popup details').evaluateAll((all) => all.forEach((section) => section.setAttribute('open', '')));
}

const screen = (id: string): UiState => ({ name: id, reach: (page) => goTo(page, id) });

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
      await page.locator('#problema-textareaInfo').fill(String(developmentSettings().developerAccessWord));
      await page.locator('#informar-desarrollador-button').click();
      await expect.poll(() => isPanelOpen(page, 'add-info-desarrollador')).toBe(true);
    },
  },
  {
    name: 'accessibility statement',
    reach: async (page) => {
      await goTo(page, 'info-popup');
      await openDialog(page, 'popup-accesibilidad', () => page.locator('#declaracion-accesibilidad-button').click());
    },
  },
  { name: 'ayuda-popup, every section open', reach: openHelp },
  {
    name: 'help answer',
    reach: async (page) => {
      await openHelp(page);
      await openDialog(page, null, () => page.locator('[data-faq]').first().click());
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
      await openDialog(page, 'popupDeleteTrib', () => page.locator('#eliminar-button').click());
    },
  },
  screen('map-page'),
  screen('tributos-domiciliacion-page'),
  screen('domiciliacion-page'),
  screen('multi-page'),
  screen('aviso-pago'),
  screen('pagina-cobro'),
  { name: 'payments "Realizados"', reach: (page) => realizados(page, 'multi-page', '#abonos_realizados') },
  { name: 'direct debits "Realizados"', reach: (page) => realizados(page, 'domiciliacion-page', '#domiciliaciones_realizadas') },
  { name: 'receipt pop-up', reach: receipt },
  {
    name: 'receipt e-mail address',
    reach: async (page) => {
      await receipt(page);
      await page.getByRole('button', { name: 'Enviar por email' }).click();
      await page.locator('dialog#popup-email[open]').waitFor();
    },
  },
];

/** Closes whatever pop-up or panel a state left open. */
export async function leaveState(page: Page): Promise<void> {
  await page.evaluate(() => {
    for (const dialog of document.querySelectorAll('dialog')) if (dialog.open) dialog.close('');
    for (const panel of document.querySelectorAll<HTMLElement>('aside.panel')) panel.hidden = true;
  });
  await page.locator('dialog[open]').waitFor({ state: 'detached' });
}
