// @vitest-environment happy-dom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { checkAddress } from '../../platform/email-checker/shared';
import type { FakePlatform } from '../../platform/fake';
import { createFakePlatform } from '../../platform/fake';
import { usePlatform } from '../../platform';
import { startupState } from '../../shell/startup-state';
import { officeReply, sentToOffice } from '../../testing/office';
import { loadAppMarkup } from '../../testing/page';
import { enviarCorreoDomiciliacionWS, enviarCorreoWS, enviarEmail, enviarEmailDomiciliacion } from './receipt-email';

/**
 * Replaced before each test, so helpers have to read it at the moment they are called.
 */
let phone: FakePlatform;
const sentRecords = () => sentToOffice(phone.http);
/**
 * Null when no dialog is open, so a missing result pop-up fails the comparison instead of
 * throwing.
 */
const resultText = (): string | null => document.querySelector('dialog[open] p')?.textContent ?? null;

// The spell checker loads on first use; load it before the timed dialogs.
beforeAll(() => checkAddress('ana@correo.example'));

// `areaCodes()` adds these two codes to each record built below, so they are set before any
// request. A new phone per test keeps the requests and queued replies of one test out of the next.
beforeEach(() => {
  loadAppMarkup();
  startupState.CODPROVINCIA = '47';
  startupState.CODMUNICIPIO = '186';
  phone = createFakePlatform();
  usePlatform(phone);
});

describe('receipt e-mail requests', () => {
  it('a payment receipt carries the address in `email`, a direct-debit receipt in `correo`', async () => {
    phone.http.reply(officeReply('ok'), officeReply('ok'));
    await enviarCorreoWS('NRC1', '4900012345', 'ana@correo.example');
    await enviarCorreoDomiciliacionWS('Ibi urbana', '471860*1,1.00;', 'lucia@correo.example');
    // Comparing key lists checks the order of the members as well as their names, since arrays are
    // compared position by position.
    expect(sentRecords().map(({ endpoint, record }) => [endpoint, Object.keys(record)])).toEqual([
      ['correoCobro', ['nrc', 'referencia', 'email', 'codProvincia', 'codMunicipio']],
      ['correoCobroDomiciliacion', ['tributo', 'codigobarras', 'correo', 'codProvincia', 'codMunicipio']],
    ]);
    expect(sentRecords()[0]?.record).toEqual({ nrc: 'NRC1', referencia: '4900012345', email: 'ana@correo.example', codProvincia: '47', codMunicipio: '186' });
  });

  // The match with "ok" is exact: "OK" in capitals counts as a refusal, just like an error text
  // from the server.
  it.each([
    ['ok', 'Comprobante enviado correctamente'],
    ['OK', 'Hubo un problema al enviar el comprobante'],
    ['Dirección de correo no válida', 'Hubo un problema al enviar el comprobante'],
  ])('a reply %j shows %j; the loader disables no screen', async (text, shown) => {
    let inert: boolean[] = [];
    // The reply is a function so that the screens are looked at while the request is still under
    // way. Once `enviarCorreoWS` has resolved, the loader is down again.
    phone.http.reply(() => {
      inert = [...document.querySelectorAll<HTMLElement>('section.screen')].map((screen) => screen.inert);
      return officeReply(text);
    });
    await enviarCorreoWS('NRC1', '', 'ana@correo.example');
    expect(inert.some(Boolean)).toBe(false);
    expect(resultText()).toBe(shown);
    expect(document.getElementById('loader')?.hidden).toBe(true);
  });
});

describe('receipt e-mail dialogs', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // No reply is queued here, so the sending fails. Finding the address in the store afterwards
  // shows that saving does not depend on a successful request.
  it.each([
    ['payment', () => enviarEmail('NRC1', 'R1', '@'), 'correoCobro'],
    ['direct debit', () => enviarEmailDomiciliacion('Ibi urbana', '471860*1,1.00;', '@'), 'correoCobroDomiciliacion'],
  ])('%s: the accepted address is saved first and stays saved when the sending fails', async (_kind, start, endpoint) => {
    const done = start();
    // Advancing by 0 ms lets pending promises and due timers run, which puts the dialog in the
    // document before it is searched.
    await vi.advanceTimersByTimeAsync(0);
    const box = document.querySelector<HTMLInputElement>('#user-email');
    expect(box?.value).toBe('@');
    if (box !== null) box.value = 'ana@correo.example';
    document.querySelector<HTMLButtonElement>('dialog[open] button')?.click();
    await vi.advanceTimersByTimeAsync(0);
    await done;
    expect(phone.store.getItem('emailUsuario')).toBe('ana@correo.example');
    expect(sentRecords().map((sent) => sent.endpoint)).toEqual([endpoint]);
    // A failed exchange shows its text in the transient message, not in the result pop-up that
    // `resultText` reads.
    expect(document.querySelector('.mensaje h3')?.textContent).toBe('Hubo un problema al enviar el comprobante');
  });
});
