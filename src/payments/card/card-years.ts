// The card screen's expiry years, built from the current year when the card screen shows (not at
// start: the start has better things to do), and built again once the calendar year has turned.

import { el } from '../../shell/dom';

const YEAR_COUNT = 15;

/** The expiry years offered: the current one and the next fourteen, two digits each. */
export function expiryYears(now: Date): string[] {
  const first = now.getFullYear();
  return Array.from({ length: YEAR_COUNT }, (_, i) => String((first + i) % 100).padStart(2, '0'));
}

/** Fills the year choice; its first entry is the starting choice. */
export function fillYears(now: Date = new Date()): void {
  const select = document.getElementById('select-native-12');
  if (!(select instanceof HTMLSelectElement)) return;
  select.replaceChildren(...expiryYears(now).map((anio) => el('option', { value: anio }, anio)));
  select.selectedIndex = 0;
  select.dataset['anio'] = String(now.getFullYear());
}

/**
 * Fills the year choice unless it was filled in the current year, so that a year once chosen
 * stays. An app left open across New Year gets this year's list; a chosen year still offered
 * stays chosen, one that has passed gives way to the first entry.
 */
export function fillYearsOncePerYear(now: Date = new Date()): void {
  const select = document.getElementById('select-native-12');
  if (!(select instanceof HTMLSelectElement)) return;
  if (select.options.length > 0 && select.dataset['anio'] === String(now.getFullYear())) return;
  const elegido = select.value;
  fillYears(now);
  if (expiryYears(now).includes(elegido) && select.options.length > 0) select.value = elegido;
}
