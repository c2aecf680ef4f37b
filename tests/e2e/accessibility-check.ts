// WCAG 2.0, 2.1 and 2.2 A and AA rules (axe) on every screen, side panel and pop-up of each
// variant, plus the busy indicator and a transient message while it fades. One file per place (the
// web build and each simulator) and theme, so they run side by side.

import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { STATES_BROWSER_ARGS, STORED_OPERATIONS, visitStates } from './accessibility-states';
import { expectScreen } from './app-helpers';
import type { Device, VariantFolder } from './harness';
import { app, CALENDAR_PATH, PHONE_FRAME, VARIANT_FOLDERS, appUrl, seedStore, useE2e, waitForMainMenu } from './harness';

export const MUNICIPALITY: Record<VariantFolder, string> = { tarsenia: 'TARSENIA', volpeda: 'VOLPEDA', brunesca: 'BRUNESCA' };

export const tax = (nombreMunicipio: string, nombreTributo: string) => ({
  nombreMunicipio, nombreTributo, codigoTributo: '101', tipoTributo: 'Impuesto', domiciliable: true,
  fechaIni: ['2030-03-01T08:00:00Z'], fechaFin: ['2030-05-01T08:00:00Z'], infoAdicional: ['Primer plazo'],
  fechaDomiciliacion: ['2030-04-15T08:00:00Z'],
  arrayOficinas: [{ latitudOficina: 41.6, longitudOficina: -4.7, direccionOficina: 'Plaza Mayor 1', telefonoOficina: '983000000' }],
});

const WCAG_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];
// axe is compiled once per page load, not again for every state checked on it.
const AXE_ONCE = `if (typeof window.axe === 'undefined') { ${readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8')} }`;

/** The rules axe finds broken (within `only` when given), each with the elements that break it and why. */
export async function violations(page: Page, only?: string): Promise<string[]> {
  // One axe.run in the page, without the blank page of the frame-merging mode; it reaches into
  // the simulator's phone screen, a frame of the same origin.
  const builder = new AxeBuilder({ page, axeSource: AXE_ONCE }).withTags(WCAG_AA).setLegacyMode();
  const inApp = (selector: string): string | string[] => app(page) === page.mainFrame() ? selector : [`iframe[name="${PHONE_FRAME}"]`, selector];
  const result = await (only === undefined ? builder : builder.include(inApp(only))).analyze();
  return result.violations.map((v) => `${v.id}: ${v.nodes.map((n) => `${n.target.join(' ')} ${n.failureSummary ?? ''}`).join(', ')}`);
}

/** An open pop-up or side panel must hold the focus, so keyboard and screen reader users land in it. */
async function focusOutside(page: Page): Promise<string[]> {
  return app(page).evaluate(() => {
    const open = document.querySelector('dialog[open]') ?? [...document.querySelectorAll<HTMLElement>('aside.panel')].find((p) => !p.hidden);
    if (open === undefined || open === null || open.contains(document.activeElement)) return [];
    return [`focus on ${document.activeElement?.tagName.toLowerCase() ?? 'nothing'}, outside the open ${open.id || open.tagName.toLowerCase()}`];
  });
}

/**
 * Controls on screen that the Tab key skips. Tabs are left out: their list is one stop, the arrow
 * keys move between them.
 */
async function unreachable(page: Page): Promise<string[]> {
  return app(page).evaluate(() => {
    const roots = [...document.querySelectorAll<HTMLElement>('section.screen:not([hidden]), aside.panel:not([hidden]), dialog[open]')];
    const controls = new Set(roots.flatMap((root) => [...root.querySelectorAll<HTMLElement>('button, input, select, textarea, a[href], summary')]));
    // Transparent controls (the native pickers behind their fields) are reached through the field they serve.
    return [...controls]
      .filter((c) => c.getAttribute('role') !== 'tab' && c.checkVisibility({ visibilityProperty: true, opacityProperty: true }) && !(c as HTMLButtonElement).disabled)
      .filter((c) => c.tabIndex < 0 || c.closest('[inert]') !== null)
      .map((c) => `not reachable by Tab: ${c.tagName.toLowerCase()}${c.id === '' ? '' : `#${c.id}`} "${(c.textContent ?? '').trim().slice(0, 30)}"`);
  });
}

/** Saves one agenda entry the way a user does, so the agenda and the details have content. */
export async function addEntry(page: Page, variant: VariantFolder): Promise<void> {
  if (variant !== 'tarsenia') {
    await app(page).locator(variant === 'brunesca' ? '#localidad-button' : '#tributos-button').click();
    await expectScreen(page, 'addLocalidad');
    await app(page).locator('#listamuni label', { hasText: MUNICIPALITY[variant] }).click();
    await app(page).locator('#listo-localidad-button').click();
    await expectScreen(page, 'main-page');
  }
  await app(page).locator('#tributos-button').click();
  await expectScreen(page, 'addCita');
  await app(page).locator('#lista-tributos label', { hasText: /^IBI URBANA$/ }).click();
  await app(page).locator('#listo-cita-button').click();
  await expectScreen(page, 'agenda-page');
}

/** Registers the check of every variant in one place (the web build, or a simulator's device) and theme. */
export function checkEveryState(device?: Device, colorScheme: 'light' | 'dark' = 'light'): void {
  const e2e = useE2e({ browserArgs: [...STATES_BROWSER_ARGS] });

  beforeAll(async () => {
    for (const variant of VARIANT_FOLDERS) {
      const name = MUNICIPALITY[variant];
      await e2e.sandbox.importCalendar(variant, [[tax(name, 'IBI URBANA'), tax(name, 'AGUA')]]);
    }
  });

  describe.each(VARIANT_FOLDERS)('%s', (variant) => {
    it(`no WCAG 2.2 AA violation on any screen, panel or pop-up (${colorScheme} theme)`, async () => {
      const { page, sandbox } = e2e;
      await page.emulateMedia({ colorScheme });
      // The calendar answer is held back a moment, so the start shows the busy indicator.
      let release: () => void = () => undefined;
      const held = new Promise<void>((done) => { release = done; });
      await page.route(`**/${CALENDAR_PATH}`, async (route) => { await held; await route.continue(); });
      await seedStore(e2e.context, STORED_OPERATIONS);
      await page.goto(appUrl(sandbox, variant, device === undefined ? {} : { device }));
      await waitForMainMenu(page);
      await app(page).locator('#loader').waitFor({ state: 'visible' });
      const found: Record<string, string[]> = { 'busy indicator': await violations(page) };
      release();
      await app(page).waitForFunction(() => document.documentElement.dataset.calendar !== undefined);

      await addEntry(page, variant);
      // "Añadido a la agenda correctamente" is on screen: check it a quarter into its 400 ms
      // fade, which has begun once the shell set the end opacity. The fade is held where it is
      // (and the box kept) while axe runs, so that a slow run on a loaded machine still checks
      // that moment and not a later one.
      await app(page).waitForFunction(() => [...document.querySelectorAll<HTMLElement>('.mensaje')].at(-1)?.style.opacity === '0');
      await page.waitForTimeout(100);
      await app(page).evaluate(() => {
        const box = [...document.querySelectorAll<HTMLElement>('.mensaje')].at(-1);
        if (box === undefined) return;
        box.getAnimations().forEach((animation) => animation.pause());
        box.dataset.held = '';
        box.remove = () => { box.dataset.removed = ''; };
      });
      found['transient message, fading'] = await violations(page, '.mensaje:last-of-type');
      await app(page).evaluate(() => {
        const box = document.querySelector<HTMLElement>('.mensaje[data-held]');
        if (box === null) return;
        Reflect.deleteProperty(box, 'remove');
        box.getAnimations().forEach((animation) => animation.play());
        if (box.dataset.removed !== undefined) box.remove();
      });
      // The states below are checked with no message on screen.
      await app(page).waitForFunction(() => document.querySelector('.mensaje') === null);

      await visitStates(page, { variant, device, origin: sandbox.origin }, async (state) => {
        found[state.name] = [...await violations(page), ...await focusOutside(page), ...await unreachable(page)];
      });
      const broken = Object.entries(found).filter(([, list]) => list.length > 0);
      expect(Object.fromEntries(broken)).toEqual({});
    }, 120_000);
  });
}
