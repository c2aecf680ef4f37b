// Calendar texts with long unbroken words wrap on the details screen instead of running off it.

import { describe, expect, it } from 'vitest';
import { goTo } from './app-helpers';
import { openApp, useE2e } from './harness';

/**
 * The test writes one long word straight into four nodes of the details screen, so no calendar
 * entry with such a text is needed, and then measures their boxes.
 */
const e2e = useE2e();

const LONG = 'IMPUESTOSOBREVEHICULOSDETRACCIONMECANICAYOTROSCONCEPTOSSINESPACIOS';

describe('the details screen', () => {
  it('wraps long unbroken words of the title, the period text and the values within the screen', async () => {
    const { page, sandbox } = e2e;
    await openApp(page, sandbox, 'tarsenia');
    await goTo(page, 'page-informacion');
    const ids = ['titulo-tributo', 'texto-periodo', 'tipo-tributo', 'infoLocal'];
    await page.evaluate(({ list, text }) => {
      for (const id of list) {
        const node = document.getElementById(id);
        // An id the page lacks is passed over here and comes to light below, where its box is
        // asked for.
        if (node !== null) node.textContent = text;
      }
    }, { list: ids, text: LONG });
    const screenWidth = await page.locator('#page-informacion').evaluate((screen: HTMLElement) => screen.getBoundingClientRect().right);
    for (const id of ids) {
      // An element that is not visible has no box; the null then fails the comparison, and the id
      // in the message names the culprit.
      const box = await page.locator(`#${id}`).boundingBox();
      expect(box && box.x + box.width, id).toBeLessThanOrEqual(screenWidth);
    }
    // Covers the page as a whole: nothing else may make it scroll sideways either.
    expect(await page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth)).toBe(true);
  });
});
