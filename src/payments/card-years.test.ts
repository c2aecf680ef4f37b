// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { vaciarDatosAbono } from '../shell/forms';
import { loadAppMarkup } from '../shell/testing';
import { cambiarPagina } from '../shell/screens';
import { aniosCaducidad, rellenarAnios } from './card-years';
import { registerPaymentScreens } from './screens';

describe('expiry years', () => {
  it('run for fifteen years from the current one, two digits each, across the century', () => {
    // Months count from 0 in Date, so this is December 2026; fifteen entries end at 2026 + 14 =
    // 2040.
    expect(aniosCaducidad(new Date(2026, 11, 24))).toEqual(['26', '27', '28', '29', '30', '31', '32', '33', '34', '35', '36', '37', '38', '39', '40']);
    // Entries 3 to 6 are 2098 to 2101. The remainder by 100 turns 2100 into 0, which needs the
    // padding to read 00.
    expect(aniosCaducidad(new Date(2095, 0, 1)).slice(3, 7)).toEqual(['98', '99', '00', '01']);
  });

  it('fill the year choice, which the form reset puts back on the current year', () => {
    loadAppMarkup();
    // A fixed date keeps the expected 26 independent of the day the test runs.
    rellenarAnios(new Date(2026, 5, 1));
    const year = document.getElementById('select-native-12') as HTMLSelectElement;
    const type = document.getElementById('select-choice-c') as HTMLSelectElement;
    const month = document.getElementById('select-native-11') as HTMLSelectElement;
    expect([year.value, year.options.length]).toEqual(['26', 15]);
    // Each choice is moved off its starting entry, otherwise the reset would have nothing to undo.
    [year.value, type.value, month.value] = ['31', 'D', '10'];
    vaciarDatosAbono();
    expect([type.value, type.selectedOptions[0]?.text, month.selectedOptions[0]?.text, year.value]).toEqual(['0', 'Tarjeta', '01', '26']);
  });

  it('are filled when the card screen first shows, and a chosen year stays on the next showing', () => {
    loadAppMarkup();
    registerPaymentScreens();
    const year = document.getElementById('select-native-12') as HTMLSelectElement;
    // Registering the screens must not fill the years; the first showing does.
    expect(year.options.length).toBe(0);
    cambiarPagina('pagina-cobro');
    expect(year.options.length).toBe(15);
    // The years come from the real clock here, so the choice is made by position. A refill on the
    // second showing would put the selection back to 0.
    year.value = year.options[3]?.value ?? '';
    cambiarPagina('aviso-pago');
    cambiarPagina('pagina-cobro');
    expect(year.selectedIndex).toBe(3);
  });
});
