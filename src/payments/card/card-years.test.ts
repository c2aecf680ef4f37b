// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { vaciarDatosAbono } from '../forms';
import { loadAppMarkup } from '../../testing/page';
import { showScreen } from '../../shell/screens';
import { expiryYears, fillYears } from './card-years';
import { registerPaymentScreens } from '../register';

describe('expiry years', () => {
  it('run for fifteen years from the current one, two digits each, across the century', () => {
    expect(expiryYears(new Date(2026, 11, 24))).toEqual(['26', '27', '28', '29', '30', '31', '32', '33', '34', '35', '36', '37', '38', '39', '40']);
    // Entries 3 to 6 are 2098 to 2101. The remainder by 100 turns 2100 into 0, and the padding
    // makes it 00 instead of a single digit.
    expect(expiryYears(new Date(2095, 0, 1)).slice(3, 7)).toEqual(['98', '99', '00', '01']);
  });

  it('fill the year choice, which the form reset puts back on the current year', () => {
    loadAppMarkup();
    fillYears(new Date(2026, 5, 1));
    const year = document.getElementById('select-native-12') as HTMLSelectElement;
    const type = document.getElementById('select-choice-c') as HTMLSelectElement;
    const month = document.getElementById('select-native-11') as HTMLSelectElement;
    expect([year.value, year.options.length]).toEqual(['26', 15]);
    // All three choices are moved off their starting values first; otherwise the check after the
    // reset would pass even if it did nothing.
    [year.value, type.value, month.value] = ['31', 'D', '10'];
    vaciarDatosAbono();
    expect([type.value, type.selectedOptions[0]?.text, month.selectedOptions[0]?.text, year.value]).toEqual(['0', 'Tarjeta', '01', '26']);
  });

  it('are filled when the card screen first shows, and a chosen year stays on the next showing', () => {
    loadAppMarkup();
    registerPaymentScreens();
    const year = document.getElementById('select-native-12') as HTMLSelectElement;
    // The markup brings no years of its own, so the fifteen counted after the screen shows come
    // from the showing.
    expect(year.options.length).toBe(0);
    showScreen('pagina-cobro');
    expect(year.options.length).toBe(15);
    year.value = year.options[3]?.value ?? '';
    // The list is filled on showing, so the screen has to be left and shown again. The year marked
    // on the select still matches, and `fillYearsOncePerYear` returns before touching the choice.
    showScreen('aviso-pago');
    showScreen('pagina-cobro');
    expect(year.selectedIndex).toBe(3);
  });

  describe('across New Year', () => {
    afterEach(() => {
      vi.useRealTimers();
    });

    it('are filled again when the card screen shows in a later year; a chosen year still offered stays, the reset takes the new first', () => {
      // Only `Date` is faked: the code sees the chosen day while the real timers keep running.
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(new Date(2026, 11, 31, 23, 50));
      loadAppMarkup();
      registerPaymentScreens();
      const year = document.getElementById('select-native-12') as HTMLSelectElement;
      showScreen('pagina-cobro');
      expect([year.options[0]?.value, year.options[14]?.value]).toEqual(['26', '40']);
      year.value = '30';
      showScreen('aviso-pago');
      showScreen('pagina-cobro');
      expect([year.options[0]?.value, year.value]).toEqual(['26', '30']);

      // Twenty minutes later, but in another calendar year. The list now runs from 27 to 41; 30 is
      // still in it, so it is put back after the refill.
      vi.setSystemTime(new Date(2027, 0, 1, 0, 10));
      showScreen('aviso-pago');
      showScreen('pagina-cobro');
      expect([year.options[0]?.value, year.options[14]?.value, year.options.length, year.value]).toEqual(['27', '41', 15, '30']);
      vaciarDatosAbono();
      expect(year.value).toBe('27');
    });

    it('a chosen year that has passed gives way to the first entry', () => {
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(new Date(2026, 11, 31));
      loadAppMarkup();
      registerPaymentScreens();
      const year = document.getElementById('select-native-12') as HTMLSelectElement;
      showScreen('pagina-cobro');
      // 26 is valid in 2026 but missing from the list of 2027, so it is not restored and the first
      // entry, chosen by `fillYears`, stands.
      year.value = '26';
      vi.setSystemTime(new Date(2027, 0, 2));
      showScreen('aviso-pago');
      showScreen('pagina-cobro');
      expect([year.options[0]?.value, year.value]).toEqual(['27', '27']);
    });
  });
});
