// The main menu of each variant as the built app shows it.

import { describe, expect, it } from 'vitest';
import { expectScreen } from './app-helpers';
import type { VariantFolder } from './harness';
import { app, openApp, useE2e } from './harness';

/**
 * The members are getters that throw until the hooks have filled them, so each test reads `page`
 * and `sandbox` in its own body. The sandbox and browser are shared by the whole file, while the
 * context and page are new for each test.
 */
const e2e = useE2e();

interface MenuCase {
  variant: VariantFolder;
  /** Class of tributos/agenda/abonos and of the visible localidad button. */
  mainClass: string;
  /**
   * 'gap' is a button that can't be seen or tapped but still takes up room in the column; 'shown'
   * is a full-size one.
   */
  localidad: 'gap' | 'shown';
  /**
   * 'absent' asks only that the button is not visible, 'disabled' also expects the Tarsenia class,
   * and 'enabled' expects neither variant class.
   */
  otras: 'absent' | 'disabled' | 'enabled';
  /** Class of the two buttons of the "Trámites" screen, or null for none. */
  tramitesClass: string | null;
  /**
   * Part of the image path that `src` must contain, or null when the variant shows no header image
   * and `src` is missing or empty.
   */
  header: string | null;
}

/**
 * Volpeda wears the Tarsenia button class and differs in its header and its disabled otras button,
 * so a class check alone can't tell these two apart.
 */
const CASES: MenuCase[] = [
  { variant: 'tarsenia', mainClass: 'boton-main-tarsenia', localidad: 'gap', otras: 'absent', tramitesClass: 'boton-main-tarsenia', header: 'images/cabecera-tarsenia.png' },
  { variant: 'volpeda', mainClass: 'boton-main-tarsenia', localidad: 'gap', otras: 'disabled', tramitesClass: 'boton-main-tarsenia', header: 'images/cabecera-volpeda.png' },
  { variant: 'brunesca', mainClass: 'boton-main-brunesca', localidad: 'shown', otras: 'enabled', tramitesClass: null, header: null },
];

/**
 * Used for the negative checks: a button without a variant look must carry none of these.
 */
const VARIANT_CLASSES = ['boton-main-tarsenia', 'boton-main-brunesca'];

describe.each(CASES)('main menu of $variant', (c) => {
  it('sets the button classes, the hidden and disabled buttons and the header image', async () => {
    const { page } = e2e;
    await openApp(page, e2e.sandbox, c.variant);
    await expectScreen(page, 'main-page');

    for (const id of ['tributos-button', 'agenda-button', 'abonos-button']) {
      const button = app(page).locator(`#${id}`);
      expect(await button.isVisible(), id).toBe(true);
      expect(await button.getAttribute('class'), id).toContain(c.mainClass);
    }
    expect(await app(page).locator('#tributos-button').innerText()).toContain('Zorvana');
    expect(await app(page).locator('#agenda-button').innerText()).toContain('Mi agenda');
    expect(await app(page).locator('#abonos-button').innerText()).toContain('Mis trámites');

    const localidad = app(page).locator('#localidad-button');
    const box = await localidad.boundingBox();
    if (c.localidad === 'gap') {
      // Invisible and untappable, yet it keeps a 5 px place in the column.
      expect(await localidad.isVisible()).toBe(false);
      expect(await localidad.evaluate((b) => getComputedStyle(b).visibility)).toBe('hidden');
      // Optional chaining lets a missing box reach this line as undefined, which fails the
      // comparison instead of throwing.
      expect(box?.height).toBe(5);
      const next = await app(page).locator('#tributos-button').boundingBox();
      expect(box).not.toBeNull();
      expect(next).not.toBeNull();
      // The two expectations above already fail on null; this test only narrows the types for the
      // arithmetic below.
      if (box !== null && next !== null) {
        // With the gap at y = 100, its bottom edge is 105, so the next button may start at 105 or
        // lower but not overlap it.
        expect(next.y).toBeGreaterThanOrEqual(box.y + 5);
        // Asks the browser what a tap at the middle of the gap would hit. The box is measured from
        // the main frame's viewport and `elementFromPoint` from its own document's; they agree
        // because no device is given, so the app is the page itself.
        const hit = await app(page).evaluate(({ x, y }) => document.elementFromPoint(x, y)?.closest('#localidad-button') ?? null,
          { x: box.x + box.width / 2, y: box.y + box.height / 2 });
        expect(hit).toBeNull();
      }
    } else {
      expect(await localidad.isVisible()).toBe(true);
      expect(await localidad.getAttribute('class')).toContain('boton-main-brunesca');
      expect(box?.height ?? 0).toBeGreaterThan(40);
    }

    const otras = app(page).locator('#otras-button');
    if (c.otras === 'absent') {
      // `isVisible` is false for a hidden button and for one that isn't in the document, so either
      // passes.
      expect(await otras.isVisible()).toBe(false);
    } else {
      expect(await otras.isVisible()).toBe(true);
      expect(await otras.isDisabled()).toBe(c.otras === 'disabled');
      const cls = (await otras.getAttribute('class')) ?? '';
      if (c.otras === 'disabled') expect(cls).toContain('boton-main-tarsenia');
      else for (const v of VARIANT_CLASSES) expect(cls).not.toContain(v);
    }

    const header = app(page).locator('#img-cabecera');
    const src = await header.getAttribute('src');
    if (c.header === null) {
      expect(src ?? '').toBe('');
    } else {
      expect(src).toContain(c.header);
      // An image still loading is waited for, since its `naturalWidth` would be 0 too early. One
      // that has already failed counts as complete with width 0, so a broken path gives false.
      const loaded = await header.evaluate(async (img: HTMLImageElement) => {
        if (!img.complete) await new Promise((done) => img.addEventListener('load', done, { once: true }));
        return img.naturalWidth > 0;
      });
      expect(loaded).toBe(true);
    }
  });

  it('opens the Trámites screen with its two buttons in the variant look', async () => {
    const { page } = e2e;
    // This test needs the menu but no calendar data, so it doesn't wait for the calendar to
    // settle.
    await openApp(page, e2e.sandbox, c.variant, { waitCalendar: false });
    await app(page).locator('#abonos-button').click();
    await expectScreen(page, 'tributos-domiciliacion-page');
    for (const id of ['abonar-tributos-button', 'domiciliar-tributos-button']) {
      const cls = (await app(page).locator(`#${id}`).getAttribute('class')) ?? '';
      if (c.tramitesClass === null) for (const v of VARIANT_CLASSES) expect(cls, id).not.toContain(v);
      else expect(cls, id).toContain(c.tramitesClass);
    }
    await app(page).locator('#abonar-tributos-button').click();
    await expectScreen(page, 'multi-page');
  });
});

it('opens About and Help from the side panel', async () => {
  const { page } = e2e;
  await openApp(page, e2e.sandbox, 'tarsenia', { waitCalendar: false });
  await app(page).locator('#panel-button').click();
  // A locator is looked up again at each use, so this one still serves when the panel is opened a
  // second time below.
  const panel = app(page).locator('#nav-panel');
  await panel.waitFor({ state: 'visible' });
  await panel.getByText('Acerca de').click();
  await expectScreen(page, 'info-popup');
  // Playwright refuses to click a locator that matches several elements, hence `first()`. Going
  // back to the main menu is needed before the panel button can be used for Help.
  await app(page).locator('#info-popup [data-go="main-page"]').first().click();
  await expectScreen(page, 'main-page');
  await app(page).locator('#panel-button').click();
  await panel.getByText('Ayuda').click();
  await expectScreen(page, 'ayuda-popup');
});
