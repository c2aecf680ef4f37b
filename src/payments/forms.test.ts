// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { vaciarDatosAbono, vaciarDatosDomiciliacion } from './forms';
import { loadAppMarkup } from '../testing/page';

const field = (id: string): HTMLInputElement => document.getElementById(id) as HTMLInputElement;
const select = (id: string): HTMLSelectElement => document.getElementById(id) as HTMLSelectElement;

beforeEach(loadAppMarkup);

describe('form clearing', () => {
  it('vaciarDatosAbono resets the card screen and the barcode field only', () => {
    for (const id of ['number-tarjeta1', 'number-tarjeta2', 'number-tarjeta3', 'number-tarjeta4']) field(id).value = '4111';
    field('number-codigo-barras').value = '90502123';
    field('number-codigo-barras-domiciliacion').value = '90521999';
    field('nombre-cli').value = 'Ana';
    select('select-choice-c').value = 'D';
    select('select-native-11').value = '7';
    // The year list is built at start from the current year.
    for (const year of ['26', '27']) select('select-native-12').append(Object.assign(document.createElement('option'), { value: year, textContent: year }));
    select('select-native-12').value = '27';
    let refreshed = 0;
    document.addEventListener('change', () => refreshed++);

    vaciarDatosAbono();

    for (const id of ['number-tarjeta1', 'number-tarjeta2', 'number-tarjeta3', 'number-tarjeta4', 'number-codigo-barras']) {
      expect(field(id).value).toBe('');
    }
    const shown = (id: string): [string, string] => [select(id).value, select(id).selectedOptions[0]?.textContent ?? ''];
    expect(shown('select-choice-c')).toEqual(['0', 'Tarjeta']);
    expect(shown('select-native-11')[1]).toBe('01');
    expect(shown('select-native-12')[1]).toBe('26');
    expect(refreshed).toBe(3);
    expect([field('number-codigo-barras-domiciliacion').value, field('nombre-cli').value]).toEqual(['90521999', 'Ana']);
  });

  it('vaciarDatosDomiciliacion empties its entry fields; the payment barcode, the choices and the radios keep theirs', () => {
    const ids = [
      'nombre-cli', 'apellidos-cli', 'nif-cli', 'domicilio-cli', 'correo-cli', 'telefono-cli', 'number-iban',
      'number-entidad', 'number-oficina', 'number-control', 'number-cuenta', 'number-codigo-barras-domiciliacion',
    ];
    for (const id of ids) field(id).value = 'x1';
    field('number-codigo-barras').value = '90502123';
    select('select-choice-c').value = 'C';

    vaciarDatosDomiciliacion();

    expect(ids.map((id) => field(id).value)).toEqual(ids.map(() => ''));
    expect(field('number-codigo-barras').value).toBe('90502123');
    expect(select('select-choice-c').value).toBe('C');
    expect(field('radio-codigo-barras').checked).toBe(true);
    expect(field('radio-codigo-barras-domiciliacion').checked).toBe(true);
  });
});
