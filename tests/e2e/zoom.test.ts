// Text at 200 % zoom: the phone's 390 × 844 window seen as 195 × 422 CSS pixels. No text of any
// screen, panel or pop-up is cut, and nothing scrolls sideways.

import type { Page } from 'playwright-core';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { addEntry, MUNICIPALITY, tax } from './accessibility-check';
import { STATES_BROWSER_ARGS, STORED_OPERATIONS, visitStates } from './accessibility-states';
import { app, VARIANT_FOLDERS, openApp, seedStore, useE2e } from './harness';

const e2e = useE2e({ browserArgs: [...STATES_BROWSER_ARGS] });

beforeAll(async () => {
  for (const variant of VARIANT_FOLDERS) {
    await e2e.sandbox.importCalendar(variant, [[tax(MUNICIPALITY[variant], 'IBI URBANA')]]);
  }
});
beforeEach(async () => {
  await e2e.page.setViewportSize({ width: 195, height: 422 });
});

/** Texts cut by their box (ellipsis or hidden overflow) and a page wider than the window. */
function cutTexts(page: Page): Promise<string[]> {
  return app(page).evaluate(() => {
    const found: string[] = [];
    if (document.documentElement.scrollWidth > window.innerWidth) found.push(`page ${document.documentElement.scrollWidth} px wide`);
    const shown = [...document.querySelectorAll<HTMLElement>('section.screen:not([hidden]), aside.panel:not([hidden]), dialog[open]')];
    for (const root of shown) {
      for (const node of root.querySelectorAll<HTMLElement>('*')) {
        if (node.closest('.visually-hidden') !== null || node.textContent?.trim() === '') continue;
        // The map is a surface that pans under its box; what it holds must fit in that box.
        if (node.classList.contains('leaflet-popup')) {
          const map = node.closest('.leaflet-container')?.getBoundingClientRect();
          const box = node.getBoundingClientRect();
          if (map !== undefined && (box.left < map.left - 1 || box.right > map.right + 1)) found.push(`map window ${Math.round(box.left)}–${Math.round(box.right)} outside ${Math.round(map.left)}–${Math.round(map.right)}`);
        }
        if (node.classList.contains('leaflet-container')) continue;
        if (getComputedStyle(node).overflowX === 'visible' || node.clientWidth === 0) continue;
        if (node.scrollWidth > node.clientWidth + 1) found.push(`${node.tagName.toLowerCase()}#${node.id}.${node.className} ${node.scrollWidth}>${node.clientWidth}`);
      }
    }
    return found;
  });
}

describe.each(VARIANT_FOLDERS)('%s zoomed to 200 per cent', (variant) => {
  it('cuts no text on any screen, panel or pop-up', async () => {
    const { page } = e2e;
    await seedStore(e2e.context, STORED_OPERATIONS);
    await openApp(page, e2e.sandbox, variant);
    await addEntry(page, variant);
    const found: Record<string, string[]> = {};
    await visitStates(page, { variant, origin: e2e.sandbox.origin }, async (state) => {
      const cut = await cutTexts(page);
      if (cut.length > 0) found[state.name] = cut;
    });
    expect(found).toEqual({});
  }, 120_000);
});
