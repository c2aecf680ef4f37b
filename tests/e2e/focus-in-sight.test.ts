// What axe does not see: at the phone's largest text on its narrowest screen (320 CSS px, root
// font at 200 %), tabbing through each form leaves every focused control in sight, under no header
// bar, panel, pop-up or transient message; and a screen change gives the focus to the new
// screen's title, so a screen reader says where the user is.

import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { addEntry, MUNICIPALITY, tax } from './accessibility-check';
import { leaveState, STATES_BROWSER_ARGS, STORED_OPERATIONS, UI_STATES } from './accessibility-states';
import type { VariantFolder } from './harness';
import { app, openApp, seedStore, useE2e } from './harness';

const e2e = useE2e({ browserArgs: [...STATES_BROWSER_ARGS] });
const VARIANT: VariantFolder = 'volpeda';

beforeAll(async () => {
  await e2e.sandbox.importCalendar(VARIANT, [[tax(MUNICIPALITY[VARIANT], 'IBI URBANA')]]);
});

async function openLarge(page: Page): Promise<void> {
  await page.setViewportSize({ width: 320, height: 640 });
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await seedStore(e2e.context, STORED_OPERATIONS);
  await openApp(page, e2e.sandbox, VARIANT);
  await app(page).evaluate(() => { document.documentElement.style.fontSize = '200%'; });
  await addEntry(page, VARIANT);
  await app(page).waitForFunction(() => document.querySelector('.mensaje') === null);
}

/**
 * Where the focused control is hidden: none of five points of it (its centre and four points near
 * its corners, within the window) shows the control itself or its label, or a message covers it.
 */
function focusHidden(page: Page): Promise<string | null> {
  return app(page).evaluate(() => {
    const focused = document.activeElement;
    if (!(focused instanceof HTMLElement) || focused === document.body) return 'nothing focused';
    const name = `${focused.tagName.toLowerCase()}${focused.id === '' ? '' : `#${focused.id}`} "${(focused.textContent ?? '').trim().slice(0, 20)}"`;
    const box = focused.getBoundingClientRect();
    const [left, right] = [Math.max(box.left, 0), Math.min(box.right, window.innerWidth)];
    const [top, bottom] = [Math.max(box.top, 0), Math.min(box.bottom, window.innerHeight)];
    if (right - left < 1 || bottom - top < 1) return `${name} outside the window`;
    // Messages let taps through to the screen, so they are not hit; their boxes are compared instead.
    for (const message of document.querySelectorAll('.mensaje')) {
      const over = message.getBoundingClientRect();
      if (over.left <= left && over.right >= right && over.top <= top && over.bottom >= bottom) return `${name} under a message`;
    }
    const labels = [...((focused as HTMLInputElement).labels ?? [])];
    const own = (hit: Element | null): boolean => hit !== null && (focused.contains(hit) || labels.some((label) => label.contains(hit)));
    const [dx, dy] = [(right - left) / 4, (bottom - top) / 4];
    const points = [[(left + right) / 2, (top + bottom) / 2], [left + dx, top + dy], [right - dx, top + dy], [left + dx, bottom - dy], [right - dx, bottom - dy]];
    if (points.some(([x = 0, y = 0]) => own(document.elementFromPoint(x, y)))) return null;
    const cover = document.elementFromPoint((left + right) / 2, (top + bottom) / 2);
    return `${name} under ${cover === null ? 'nothing' : `${cover.tagName.toLowerCase()}${cover.id === '' ? '' : `#${cover.id}`}.${cover.className}`}`;
  });
}

/** The forms of the app, by the states that show them. */
const FORMS = ['pagina-cobro', 'domiciliacion-page', 'addLocalidad', 'addCita', 'add-alarm-calendar', 'problem report address', 'payment confirmation'];

describe('the focus at 320 px with 200 per cent text', () => {
  it('stays in sight while Tab goes through every control of each form', async () => {
    const { page } = e2e;
    await openLarge(page);
    const found: Record<string, string[]> = {};
    for (const name of FORMS) {
      const state = UI_STATES.find((s) => s.name === name);
      if (state === undefined) throw new Error(`no state ${name}`);
      await state.reach(page, { variant: VARIANT, origin: e2e.sandbox.origin });
      const hidden: string[] = [];
      const seen = new Set<string>();
      // Round the form's controls once: the pop-ups and panels hold the focus, a screen ends at the page's end.
      for (let step = 0; step < 40; step += 1) {
        await page.keyboard.press('Tab');
        // Each control by an identity of its own: two of them may look alike (the rows' "×").
        const where = await app(page).evaluate(() => {
          const store = window as unknown as { tabbed?: WeakMap<Element, number>; count?: number };
          store.tabbed ??= new WeakMap();
          const focused = document.activeElement ?? document.body;
          if (!store.tabbed.has(focused)) store.tabbed.set(focused, (store.count = (store.count ?? 0) + 1));
          return String(store.tabbed.get(focused));
        });
        if (seen.has(where)) break;
        seen.add(where);
        const fault = await focusHidden(page);
        if (fault !== null && fault !== 'nothing focused') hidden.push(fault);
      }
      expect(seen.size, name).toBeGreaterThan(1);
      if (hidden.length > 0) found[name] = hidden;
      await leaveState(page);
    }
    expect(found).toEqual({});
  }, 120_000);

  it("moves to the new screen's title on every screen change", async () => {
    const { page } = e2e;
    await openLarge(page);
    const screens = UI_STATES.filter((s) => /^[\w-]+$/.test(s.name) && !s.name.startsWith('nav-panel') && s.name !== 'add-info-desarrollador' && s.name !== 'add-alarm-calendar');
    const astray: string[] = [];
    for (const state of screens) {
      await state.reach(page, { variant: VARIANT, origin: e2e.sandbox.origin });
      const focus = await app(page).evaluate(() => {
        const title = document.querySelector('section.screen:not([hidden]) h1');
        return document.activeElement === title ? null : `${document.activeElement?.tagName.toLowerCase() ?? 'nothing'} "${(document.activeElement?.textContent ?? '').trim().slice(0, 20)}"`;
      });
      if (focus !== null) astray.push(`${state.name}: focus on ${focus}`);
    }
    expect(screens.length).toBeGreaterThan(10);
    expect(astray).toEqual([]);
  }, 120_000);
});
