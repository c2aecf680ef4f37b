// The card screen's expiry years, built once at start from the current year.

import { el } from '../shell/dom';

const ANIOS = 15;

/** The expiry years offered: the current one and the next fourteen, two digits each. */
export function aniosCaducidad(now: Date): string[] {
  const first = now.getFullYear();
  return Array.from({ length: ANIOS }, (_, i) => String((first + i) % 100).padStart(2, '0'));
}

/** Fills the year choice, once at start; its first entry is the starting choice. */
export function rellenarAnios(now: Date = new Date()): void {
  const select = document.getElementById('select-native-12');
  if (!(select instanceof HTMLSelectElement)) return;
  select.replaceChildren(...aniosCaducidad(now).map((anio) => el('option', { value: anio }, anio)));
  select.selectedIndex = 0;
}
