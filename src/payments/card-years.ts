// The card screen's expiry years, built from the current year when the card screen first shows
// (not at start: the start has better things to do).

import { el } from '../shell/dom';

const ANIOS = 15;

/** The expiry years offered: the current one and the next fourteen, two digits each. */
export function aniosCaducidad(now: Date): string[] {
  const first = now.getFullYear();
  return Array.from({ length: ANIOS }, (_, i) => String((first + i) % 100).padStart(2, '0'));
}

/** Fills the year choice; its first entry is the starting choice. */
export function rellenarAnios(now: Date = new Date()): void {
  const select = document.getElementById('select-native-12');
  if (!(select instanceof HTMLSelectElement)) return;
  select.replaceChildren(...aniosCaducidad(now).map((anio) => el('option', { value: anio }, anio)));
  select.selectedIndex = 0;
}

/** Fills the year choice unless it is filled already, so that a year once chosen stays. */
export function rellenarAniosUnaVez(): void {
  const select = document.getElementById('select-native-12');
  if (select instanceof HTMLSelectElement && select.options.length === 0) rellenarAnios();
}
