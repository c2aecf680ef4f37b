// A demo notice paid by card on the web: the card form (its groups laid out alike in every
// engine), the success pop-up, "Realizados", and the receipt: one tap downloads it, "Abrir" shows it.

import { describe, expect, it } from 'vitest';
import type { Journey } from './journey';
import { sendNewNotice, useJourney } from './journey';
import { groupGaps } from './layout';

const journey = useJourney();

const dialogText = (j: Journey) => j.text('dialog[open]');

describe('a demo notice paid by card', () => {
  it('ends in the success pop-up, "Realizados" and its receipt', async () => {
    const j = journey();
    const notice = await sendNewNotice(j);
    expect(await j.until('the confirmation', () => document.querySelector<HTMLElement>('dialog[open]')?.innerText))
      .toContain(`Concepto: ${notice.nombreTributo}`);
    await j.tap({ text: 'Aceptar', within: 'dialog[open] button' });
    await j.tap('#aceptar-aviso-button');
    await j.until('the card form', () => document.getElementById('pagina-cobro')?.hidden === false);
    expect(await j.run(groupGaps, '#pagina-cobro fieldset.grupo')).toEqual([[0, 0, 0], [0, 0, 0]]);

    // The boxes take four digits each and move on by themselves.
    await j.type('#number-tarjeta1', '4242424242424242');
    expect(await j.value('#number-tarjeta4')).toBe('4242');
    await j.choose('#select-choice-c', 'C');
    const year = await j.run(() => document.querySelector<HTMLSelectElement>('#select-native-12')?.options[1]?.value ?? '');
    await j.choose('#select-native-12', year);
    await j.tap('#realizar-pago-button');
    expect(await j.until('the success pop-up', () => document.querySelector('dialog[open] h2')?.textContent))
      .toBe('Pago realizado correctamente');
    expect(await dialogText(j)).toMatch(/NRC: [0-9A-F]{22}\s+FECHA: \S+\s+HORA: \S+\s+CONCEPTO: /);
    await j.until('"Realizados"', () => document.getElementById('multi-page')?.hidden === false && document.querySelector('#lista-pagos li') !== null);
    expect(await j.text('#lista-pagos li')).toContain(notice.nombreTributo);
    expect(JSON.parse((await j.store()).tributosPagados ?? '[]')).toHaveLength(1);

    const blobTabs = async () => (await j.tab.windowUrls()).filter((url) => url.startsWith('blob:')).length;
    await j.tap({ text: 'Descargar', within: 'dialog[open] button' });
    expect(await j.until('the downloaded receipt', () => document.querySelector('dialog[open] p')?.textContent === 'Comprobante descargado')).toBe(true);
    const [receipt] = await j.untilHere('the receipt file', async () => {
      const files = await j.tab.downloads();
      return files.length > 0 ? files : null;
    });
    expect(receipt?.name).toMatch(/^Comprobante\w+\.pdf$/);
    expect(receipt?.bytes.subarray(0, 5).toString('latin1')).toBe('%PDF-');
    // The tap downloads it (Firefox may show the download by itself); "Abrir" shows it once.
    expect(await blobTabs()).toBe(0);
    await j.tap({ text: 'Abrir', within: 'dialog[open] button' });
    expect(await j.untilHere('the receipt tab', blobTabs)).toBe(1);
    expect(await j.count('dialog[open]')).toBe(0);
  });
});
