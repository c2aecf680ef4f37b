// @vitest-environment happy-dom
// Every exchange of the payment screens under every way an exchange can fail: the end point's
// text, the busy indicator gone, every screen usable, nothing stored or written. Each exchange is
// one row of EXCHANGES; add yours there.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakePlatform } from '../platform/fake';
import { createFakePlatform } from '../platform/fake';
import type { ScriptedReply } from '../platform/http/fake';
import { usePlatform } from '../platform';
import { loadAppMarkup } from '../testing/page';
import { comprobarCobro } from './card/card-form';
import { llamadaWSDomiciliacion } from './debit/debit-send';
import { datosDenunciaWS } from './notice/fine-lookup';
import { datosTribObj } from '../contract/requests';
import { paymentState } from './notice/payment-state';
import { downloadPDF, downloadPDFDomiciliacion } from './receipts/receipt-download';
import { enviarCorreoDomiciliacionWS, enviarCorreoWS } from './receipts/receipt-email';
import { informarProblemaWS } from '../support/problem-report';
import { datosDomiciliacion } from '../contract/requests';

/**
 * One row holds all that the shared test needs, so a new exchange takes no new test code. The
 * result of start is unknown because the exchanges resolve to different things and only their end
 * matters. What setup writes to the store is not held against the exchange, since the snapshot is
 * taken after it.
 */
interface ExchangeRow {
  /** The end point, as the row's name. */
  readonly exchange: string;
  /** Fills whatever the exchange reads (forms, payment state); optional. */
  readonly setup?: (phone: FakePlatform) => void;
  /** Starts the exchange; resolves once it has ended. */
  readonly start: () => Promise<unknown>;
  /** What the user must see. */
  readonly text: string;
}

/**
 * The texts are written out here and not imported, so a changed wording in the code makes these
 * rows fail.
 */
const DESCARGA = 'Error al descargar el comprobante';
const CORREO = 'Hubo un problema al enviar el comprobante';
const ACCESO = 'Error de acceso al servidor - Por favor, compruebe que dispone de conexión a internet';

/**
 * The card check has to pass, or the test would stop before any request is sent. The barcode's 30
 * characters are padded with zeros to 38.
 */
function fillCardScreen(): void {
  Object.assign(paymentState, { codigodebarras: '905024718600000000123451010001'.padEnd(38, '0'), importePago: '45.50', conceptoDelTributo: 'IBI URBANA' });
  for (const n of [1, 2, 3, 4]) (document.getElementById(`number-tarjeta${n}`) as HTMLInputElement).value = '4242';
  (document.getElementById('select-choice-c') as HTMLSelectElement).value = 'C';
}

/**
 * Handed straight to llamadaWSDomiciliacion, the order skips the concept pop-up and the 1000 ms
 * pause, so the row needs no clock time to reach its request.
 */
const ORDEN = datosDomiciliacion({
  domiciliado: 'false', codigobarras: '471860*000000012345-1010001,45.50;', nombre: 'Ana', apellidos: 'Gil', nif: 'X1',
  domicilio: '', correo: 'ana@correo.example', telefono: '600111222', cuenta: 'ES9121000418450200051332',
  tributo: 'Ibi urbana', codProvincia: '47', codMunicipio: '186', codBarrasCompleto: '90502471860000000012345101000100004550',
});

/**
 * The four receipt exchanges have texts of their own; the other four end in the general access
 * text.
 */
const EXCHANGES: readonly ExchangeRow[] = [
  { exchange: 'descargaComprobante', start: () => downloadPDF.requestPDF('NRC1', '4900012345'), text: DESCARGA },
  { exchange: 'descargaComprobanteDomiciliacion', start: () => downloadPDFDomiciliacion.requestPDF('Ibi urbana', '471860*1,1.00;'), text: DESCARGA },
  { exchange: 'correoCobro', start: () => enviarCorreoWS('NRC1', '4900012345', 'ana@correo.example'), text: CORREO },
  { exchange: 'correoCobroDomiciliacion', start: () => enviarCorreoDomiciliacionWS('Ibi urbana', '471860*1,1.00;', 'ana@correo.example'), text: CORREO },
  { exchange: 'cobro', setup: fillCardScreen, start: comprobarCobro, text: ACCESO },
  { exchange: 'domiciliacion', start: () => llamadaWSDomiciliacion(ORDEN), text: ACCESO },
  { exchange: 'datosDenuncia', start: () => datosDenunciaWS(datosTribObj({ codigoTrib: 'Multa', importeFinal: '60.00', referencia: '4900012345', codProvincia: '49', codMunicipio: '900' }), 'Multa', '60.00'), text: ACCESO },
  { exchange: 'informarProblema', start: () => informarProblemaWS('La agenda no avisa', 'ana@correo.example'), text: ACCESO },
];

/**
 * Four replies fail in the transport. The one with ok: true arrives normally and fails only when
 * its body is decrypted, so it takes a different path to the same text. With eight exchanges this
 * makes 40 cases.
 */
const FAILURES: readonly { readonly failure: string; readonly reply: ScriptedReply }[] = [
  { failure: 'offline', reply: { ok: false, failure: 'network' } },
  { failure: 'HTTP 500', reply: { ok: false, failure: 'status', status: 500 } },
  { failure: 'a reply that is not JSON', reply: { ok: false, failure: 'json' } },
  { failure: 'a reply that does not decrypt', reply: { ok: true, body: 'QUJDRA==' } },
  { failure: 'the time-out', reply: { ok: false, failure: 'timeout' } },
];

/**
 * A key that was never written reads as null, so creating it counts as a change. A store key
 * missing from this list would go unnoticed.
 */
function snapshot(phone: FakePlatform): Record<string, string | null> {
  const keys = ['tributosPagados', 'tributosDomiciliados', 'emailUsuario', 'cachedMunis', 'cachedInfoTributos'];
  return Object.fromEntries(keys.map((key) => [key, phone.store.getItem(key)]));
}

/** Texts of the open pop-ups and the transient messages. */
function shownTexts(): string[] {
  // Both places are read because a failure may show in either. Being a list, it also reveals a
  // text shown twice.
  return [...document.querySelectorAll('dialog[open] p, .mensaje h3')].map((node) => node.textContent ?? '');
}

beforeEach(() => {
  // The fake clock moves only when the test moves it, so a timed message cannot vanish before it
  // is read.
  vi.useFakeTimers();
  loadAppMarkup();
});
afterEach(() => vi.useRealTimers());

describe('exchange failures', () => {
  it.each(EXCHANGES.flatMap((row) => FAILURES.map((failure) => ({ ...row, ...failure }))))(
    '$exchange under $failure: its text, indicator hidden, screen usable, nothing stored',
    async ({ setup, start, text, reply }) => {
      const phone = createFakePlatform();
      usePlatform(phone);
      // A known starting value, so that overwriting the list is as visible as creating one of the
      // other keys.
      phone.store.setItem('tributosPagados', '[]');
      setup?.(phone);
      const before = snapshot(phone);
      // The reply is scripted before the start, so it is waiting when the request goes out.
      phone.http.reply(reply);
      const done = start();
      // Advancing by 0 ms runs the timers already due and the pending promise steps. Awaiting
      // first could hang, because fake time does not pass by itself.
      await vi.advanceTimersByTimeAsync(0);
      await done;
      // Exactly one: none would mean a check stopped the exchange before the network, two would
      // mean a retry.
      expect(phone.http.requests).toHaveLength(1);
      expect(shownTexts()).toEqual([text]);
      expect(document.getElementById('loader')?.hidden).toBe(true);
      // Collecting the blocked screens, rather than testing one, covers them all and names the
      // culprits when the test fails.
      expect([...document.querySelectorAll<HTMLElement>('section.screen')].filter((screen) => screen.inert || screen.hasAttribute('aria-busy'))).toEqual([]);
      expect(snapshot(phone)).toEqual(before);
      expect(phone.files.written).toEqual([]);
    },
  );
});
