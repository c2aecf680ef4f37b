// A direct-debit order on the web: refused while its account does not add up, then sent with a
// valid one through to the success pop-up and "Realizados".

import { describe, expect, it } from 'vitest';
import { ibiBarcode } from '../debit-helpers';
import type { Journey } from './journey';
import { useJourney } from './journey';
import { groupGaps } from './layout';

const journey = useJourney();

/**
 * Only the two control digits and the barcode vary between calls; the other values stay fixed, so
 * the control digits alone decide whether the account adds up. With '45' the parts join as es91 +
 * 2100 + 0418 + 45 + 0200051332, which the last assertions expect back in capitals.
 */
async function fill(j: Journey, control: string, barcode: string): Promise<void> {
  const values: [string, string][] = [
    ['nombre-cli', 'Lucía'], ['apellidos-cli', 'Pérez Gil'], ['nif-cli', '12345678z'], ['correo-cli', 'lucia.perez@gmail.com'],
    ['telefono-cli', '600111222'], ['number-iban', 'es91'], ['number-entidad', '2100'], ['number-oficina', '0418'],
    ['number-control', control], ['number-cuenta', '0200051332'], ['number-codigo-barras-domiciliacion', barcode],
  ];
  // The fields are filled one after another, because each step first waits for its field to be
  // shown and enabled and then empties it.
  for (const [id, value] of values) await j.type(`#${id}`, value);
}

describe('a direct-debit order', () => {
  it('with an account that does not add up is refused; with a valid one it ends in "Realizados"', async () => {
    const j = journey();
    await j.open('tarsenia');
    await j.tap('#abonos-button');
    await j.tap('#domiciliar-tributos-button');
    await j.until('the direct-debit form', () => document.getElementById('domiciliacion-page')?.hidden === false);
    // One triple per group, rounded to whole pixels: no gap above the legend, between the legend
    // and the first field, or below the last one. A group without a legend would give [-1] and
    // fail here.
    expect(await j.run(groupGaps, '#domiciliacion-page fieldset.grupo')).toEqual([[0, 0, 0], [0, 0, 0], [0, 0, 0]]);
    // The second control digit covers the account number: 0200051332 weighs up to 105, which
    // leaves 6 when divided by 11, and 11 - 6 = 5. So '46' fails on its last digit alone.
    await fill(j, '46', ibiBarcode(501));
    await j.tap('#siguiente-domiciliacion-button');
    expect(await j.until('the refusal', () => document.querySelector<HTMLElement>('.mensaje')?.innerText)).toContain('Nº de cuenta no válida');
    // Counting does not wait, so this comes after the refusal has appeared; earlier, a zero would
    // prove nothing.
    expect(await j.count('#popup-domiciliar')).toBe(0);

    // Typing empties the field first, so '45' replaces '46' and the rest of the form stays as
    // filled.
    await j.type('#number-control', '45');
    await j.tap('#siguiente-domiciliacion-button');
    expect(await j.until('the concept pop-up', () => document.querySelector('#popup-domiciliar label[for="radio-tributo"]')?.textContent)).toBe('Ibi urbana');
    expect(await j.run(groupGaps, '#popup-domiciliar fieldset')).toEqual([[0, 2, 0]]);
    await j.tap({ text: 'Aceptar', within: '#popup-domiciliar button' });
    // The receipt mail's own result comes above the success pop-up.
    await j.until('the mail\'s result', () => document.querySelector('dialog[open]:last-of-type p')?.textContent === 'Comprobante enviado correctamente');
    // The mail's result must be closed first, since it lies above the success pop-up. The selector
    // takes the last dialog among its siblings, not simply the first open one.
    await j.tap({ text: 'Aceptar', within: 'dialog[open]:last-of-type button' });
    expect(await j.until('the success pop-up', () => document.querySelector('#popup-domiciliacion-correcta h2')?.textContent))
      .toBe('Domiciliación tributaria realizada correctamente');
    expect(await j.text('#popup-domiciliacion-correcta')).toContain('CUENTA: ES9121000418450200051332');
    await j.tap({ text: 'Terminar', within: 'dialog[open] button' });
    expect(await j.until('"Realizados"', () => document.querySelector('#lista-domicilios li')?.textContent)).toContain('Lucía Pérez Gil');
    // A missing key falls back to an empty list, which leaves the record undefined and fails the
    // match below instead of breaking the parse.
    const [record] = JSON.parse((await j.store()).tributosDomiciliados ?? '[]') as Record<string, string>[];
    expect(record).toMatchObject({ cuenta: 'ES9121000418450200051332', tributo: 'Ibi urbana' });
  });
});
