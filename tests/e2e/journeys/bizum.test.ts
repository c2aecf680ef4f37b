// A demo notice paid with Bizum on the web, where the sandbox builds switch it on: the request,
// the waiting screen, and the payer's yes through to the card payment's success pop-up.

import { describe, expect, it } from 'vitest';
import { sendNewNotice, useJourney } from './journey';

// The test numbers answer within the test.
const journey = useJourney({ bizum: { answerMs: 1500, ttlMs: 6000 } });

describe('Bizum', () => {
  it('a notice paid by the payer\'s yes ends in the success pop-up and "Realizados"', async () => {
    const j = journey();
    const notice = await sendNewNotice(j);
    await j.tap({ text: 'Aceptar', within: 'dialog[open] button' });
    await j.tap('#bizum-aviso-button');
    await j.type('#telefono-bizum', '600000001');
    await j.tap('#solicitar-bizum-button');
    expect(await j.until('the waiting screen', () => document.getElementById('espera-bizum')?.hidden === false && document.getElementById('espera-bizum-telefono')?.textContent))
      .toBe('6•• ••• 001');
    expect(await j.until('the success pop-up', () => document.querySelector('dialog[open] h2')?.textContent))
      .toBe('Pago realizado correctamente');
    expect(await j.until('"Realizados"', () => document.querySelector('#lista-pagos li')?.textContent)).toContain(notice.nombreTributo);
    expect((await j.store()).pagoBizumPendiente).toBeUndefined();
  });
});
