// Shared steps of the calendar browser tests: the phone's events, the saved entries, and the
// regional variant's way from the main menu to the agenda.

import type { Page } from 'playwright-core';
import { expectScreen } from './app-helpers';
import { app, storeItem } from './harness';

export interface PhoneEvent { id: string; title: string; place: string; notes: string; start: number; localHour: string }

/** The simulated phone calendar, as its overlay lists it. */
export function phoneEvents(page: Page): Promise<PhoneEvent[]> {
  return page.locator('#sim-calendar li.sim-event').evaluateAll((items) => items.map((item) => {
    const text = (cls: string) => item.querySelector(`.${cls}`)?.textContent ?? '';
    const start = Number((item as HTMLElement).dataset.start);
    const d = new Date(start);
    return {
      id: (item as HTMLElement).dataset.id ?? '', title: text('sim-event-title'), place: text('sim-event-place'),
      notes: text('sim-event-notes'), start, localHour: `${d.getHours()}:${String(d.getMinutes()).padStart(2, '0')}`,
    };
  }));
}

/** The saved agenda of the open page's store. */
export async function savedEntries(page: Page): Promise<Record<string, unknown>[]> {
  return JSON.parse((await storeItem(page, 'cachedMunis')) ?? '[]') as Record<string, unknown>[];
}

/** From the main menu: the regional variant asks for a municipality first, then the taxes. */
export async function chooseTaxes(page: Page, taxes: string[]): Promise<void> {
  await app(page).locator('#tributos-button').click();
  await expectScreen(page, 'addLocalidad');
  await app(page).locator('#listamuni label', { hasText: 'VOLPEDA' }).click();
  await app(page).locator('#listo-localidad-button').click();
  await expectScreen(page, 'main-page');
  await app(page).locator('#tributos-button').click();
  await expectScreen(page, 'addCita');
  for (const name of taxes) await app(page).locator('#lista-tributos label', { hasText: new RegExp(`^${name}$`) }).click();
  await app(page).locator('#listo-cita-button').click();
  await expectScreen(page, 'agenda-page');
}
