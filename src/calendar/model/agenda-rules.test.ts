/*
 * Pins down how an agenda line looks: its colour from the present instant and the period's bounds,
 * its date text, and the picture chosen for a tax key. All three are plain functions of their
 * arguments, so no set-up is needed.
 */
import { describe, expect, it } from 'vitest';
import { entryColor, agendaDate } from './agenda-rules';
import { asignarImagen } from './tax-image';

describe('entryColor', () => {
  // Months count from zero here, so the period runs from 1 March to 1 May.
  const inicio = Date.UTC(2026, 2, 1);
  const fin = Date.UTC(2026, 4, 1);
  it.each([
    ['before the start', inicio - 1, 'normal'],
    ['at the start instant', inicio, 'normal'],
    ['just after the start', inicio + 1, 'verde'],
    ['at the end instant', fin, 'verde'],
    ['just after the end', fin + 1, 'rojo'],
  ] as const)('%s is %s', (_name, ahora, color) => {
    expect(entryColor(ahora, inicio, fin)).toBe(color);
  });

  // Every comparison with NaN is false, so both checks fall through to the normal colour.
  it('shows the normal colour when a date is unreadable', () => {
    expect(entryColor(Date.now(), Number.NaN, Number.NaN)).toBe('normal');
  });
});

describe('agendaDate', () => {
  // Noon UTC stays on the same local day in every time zone the tests may run in.
  it.each([
    ['2026-10-01T12:00:00Z', '1/10/2026'],
    ['2026-03-05T12:00:00.000Z', '5/3/2026'],
    ['2026-12-31T12:00:00Z', '31/12/2026'],
  ])('%s shows as %s', (text, shown) => {
    expect(agendaDate(text)).toBe(shown);
  });

  // Built from local parts late in the evening, so reading it as UTC would show the next day in
  // zones well west of Greenwich.
  it('uses the local calendar date of a Date', () => {
    expect(agendaDate(new Date(2026, 0, 9, 23, 30))).toBe('9/1/2026');
  });

  it.each([null, '', 'mañana'])('shows nothing for %j', (value) => {
    expect(agendaDate(value)).toBe('');
  });
});

// Keys match by case and without spaces, and unknown ones get the app icon. The key "constructor"
// guards against finding a member that plain objects inherit.
describe('asignarImagen', () => {
  it.each([
    ['IBIURBANA', 'images/tributos/ibi.png'],
    ['IBI', 'images/tributos/ibi.png'],
    ['AGUA(2014)', 'images/tributos/agua.png'],
    ['BASURAINDUSTRIAL', 'images/tributos/basura.png'],
    ['MESASYTERRAZAS', 'images/tributos/ovp.png'],
    ['KIOSKOS', 'images/tributos/kioskos.png'],
    ['ibi', 'images/appicon.png'],
    ['IBI URBANA', 'images/appicon.png'],
    ['TASADECEMENTERIO', 'images/appicon.png'],
    ['constructor', 'images/appicon.png'],
  ])('%s → %s', (key, picture) => {
    expect(asignarImagen(key)).toBe(picture);
  });
});
