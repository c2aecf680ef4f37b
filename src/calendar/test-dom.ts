// DOM tests run on the page markup the app ships.

import { loadAppMarkup } from '../shell/testing';

export function mountCalendarScreens(): void {
  loadAppMarkup();
}

export function text(selector: string): string[] {
  return [...document.querySelectorAll(selector)].map((node) => (node.textContent ?? '').trim());
}
