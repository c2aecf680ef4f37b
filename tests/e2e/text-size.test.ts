// The phone's largest text on its narrowest screen: 320 CSS px wide with the root font at 200 %, as
// a large text size in the phone's settings gives it. On every screen, panel and pop-up nothing is
// cut, nothing overlaps, nothing scrolls sideways, and axe finds nothing in either theme.

import { beforeAll, describe, expect, it } from 'vitest';
import { addEntry, MUNICIPALITY, tax, violations } from './accessibility-check';
import { STATES_BROWSER_ARGS, STORED_OPERATIONS, visitStates } from './accessibility-states';
import { app, VARIANT_FOLDERS, openApp, seedStore, useE2e } from './harness';
import { layoutFaults } from './overflow-check';

const e2e = useE2e({ browserArgs: [...STATES_BROWSER_ARGS] });

beforeAll(async () => {
  for (const variant of VARIANT_FOLDERS) {
    await e2e.sandbox.importCalendar(variant, [[tax(MUNICIPALITY[variant], 'IBI URBANA'), tax(MUNICIPALITY[variant], 'AGUA')]]);
  }
});

describe.each(VARIANT_FOLDERS)('%s at 320 px with 200 per cent text', (variant) => {
  it('cuts, overlaps and scrolls nothing sideways, and passes axe in both themes', async () => {
    const { page } = e2e;
    await page.setViewportSize({ width: 320, height: 640 });
    // Each state is checked where it rests, not halfway through a slide.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await seedStore(e2e.context, STORED_OPERATIONS);
    await openApp(page, e2e.sandbox, variant);
    // Every size is in rem, so the root's size is the phone's text size.
    await app(page).evaluate(() => { document.documentElement.style.fontSize = '200%'; });
    await addEntry(page, variant);
    await app(page).waitForFunction(() => document.querySelector('.mensaje') === null);
    const found: Record<string, string[]> = {};
    await visitStates(page, { variant, origin: e2e.sandbox.origin }, async (state) => {
      const faults = await layoutFaults(page);
      await page.emulateMedia({ colorScheme: 'dark' });
      faults.push(...(await violations(page)).map((v) => `dark: ${v}`));
      await page.emulateMedia({ colorScheme: 'light' });
      faults.push(...await violations(page));
      if (faults.length > 0) found[state.name] = faults;
    });
    expect(found).toEqual({});
  }, 180_000);
});
