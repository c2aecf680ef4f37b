// Reading and driving the app's screens from a browser test, through the page's own markup
// conventions (section.screen, aside.panel, data-go) and the simulator's overlay. Helpers take the
// page: the app is reached through app(page), the simulator's panel on the page itself.

import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { app } from './harness';

/** Id of the screen that is shown (the one section.screen that is not hidden). */
export async function activeScreen(page: Page): Promise<string | null> {
  return app(page).evaluate(() => {
    const shown = [...document.querySelectorAll<HTMLElement>('section.screen')].filter((s) => !s.hidden);
    return shown.length === 1 ? (shown[0]?.id ?? null) : null;
  });
}

export async function expectScreen(page: Page, id: string): Promise<void> {
  await expect.poll(() => activeScreen(page), { timeout: 5000 }).toBe(id);
}

export async function isPanelOpen(page: Page, id: string): Promise<boolean> {
  return app(page).evaluate((panelId) => {
    const panel = document.getElementById(panelId);
    return panel !== null && !panel.hidden;
  }, id);
}

/**
 * Goes to a screen the way the page's own links do: a temporary `data-go` button, clicked and
 * removed, so that tests can reach a screen without depending on the path a user would take.
 */
export async function goTo(page: Page, id: string): Promise<void> {
  await app(page).evaluate((screenId) => {
    const button = document.createElement('button');
    button.type = 'button';
    button.dataset.go = screenId;
    button.textContent = screenId;
    (document.getElementById('app') ?? document.body).append(button);
    button.click();
    button.remove();
  }, id);
  await expectScreen(page, id);
}

/** The simulator's hardware back key. */
export async function pressBack(page: Page): Promise<void> {
  await page.locator('#sim-back').click();
}

/** How many times the app sent itself to the background (the simulator's #sim-home counter). */
export async function homeCount(page: Page): Promise<number> {
  return page.locator('#sim-home').evaluate((node: HTMLElement) => {
    const fromData = node.dataset.count;
    const text = fromData ?? node.textContent ?? '';
    const match = /\d+/.exec(text);
    return match === null ? 0 : Number(match[0]);
  });
}

/** Texts the app shows when something failed; a silent path shows none of them. */
const FAILURE_TEXTS = /Error|ATENCIÓN|No se ha podido|no está disponible|Hubo un problema/;

/** Asserts that no pop-up is open and no failure message is on screen. */
export async function expectNoMessage(page: Page): Promise<void> {
  expect(await app(page).locator('dialog[open]').count()).toBe(0);
  const text = await app(page).evaluate(() => document.body.innerText);
  expect(text).not.toMatch(FAILURE_TEXTS);
}

/** True when markup from data made it into the page as elements (or ran script). */
export async function injectedMarkup(page: Page): Promise<boolean> {
  return app(page).evaluate(() => {
    const flagged = (window as unknown as Record<string, unknown>).__zorvanaInjected !== undefined;
    return flagged || document.querySelector('[data-injected], img[src="x"], script[data-injected]') !== null;
  });
}

/** A text that turns into elements (and sets a flag) if anything renders it as markup. */
export const MARKUP = '<img src="x" data-injected onerror="window.__zorvanaInjected=1"><b data-injected>x</b>';
