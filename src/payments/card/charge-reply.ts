// The payment reply is outside data: it is read into one of three outcomes, and a reply of the
// wrong shape never puts "undefined" on screen or into the store.

import { parseJsonRecord } from '../../shell/json-record';

/**
 * A refusal of a barcode paid before may name that payment (`nrc`, `fecha`, `hora` beside the
 * echoed `codigobarras`): what a client whose reply to it was lost needs to prove it.
 */
export interface PagoAnterior {
  readonly codigobarras: string;
  readonly nrc: string;
  readonly fecha: string;
  readonly hora: string;
}

export type ResultadoCobro =
  | {
    readonly kind: 'ok';
    /** The barcode that was paid; "" when the reply lacks it. */
    readonly codigobarras: string;
    readonly nrc: string;
    readonly fechaPago: string;
    readonly horaPago: string;
  }
  /** The refusal's text: `literalError`, then `errorGeneracionComprobante` when present. */
  | { readonly kind: 'refused'; readonly message: string; readonly pagoAnterior?: PagoAnterior }
  | { readonly kind: 'unreadable' };

const isText = (value: unknown): value is string => typeof value === 'string';

export function readChargeResult(text: string): ResultadoCobro {
  const reply = parseJsonRecord(text);
  if (reply === null || !isText(reply['estado'])) return { kind: 'unreadable' };
  if (reply['estado'] === 'OK') {
    const { codigobarras = '', nrc, fechaPago, horaPago } = reply;
    if (!isText(codigobarras) || !isText(nrc) || !isText(fechaPago) || !isText(horaPago)) return { kind: 'unreadable' };
    return { kind: 'ok', codigobarras, nrc, fechaPago, horaPago };
  }
  const { literalError, errorGeneracionComprobante } = reply;
  if (!isText(literalError)) return { kind: 'unreadable' };
  // Any value marks a failed receipt; only a text is added to the message.
  const extra = 'errorGeneracionComprobante' in reply && isText(errorGeneracionComprobante) ? errorGeneracionComprobante : '';
  const message = literalError + extra;
  const pagoAnterior = readEarlierPayment(reply);
  return pagoAnterior === null ? { kind: 'refused', message } : { kind: 'refused', message, pagoAnterior };
}

// An NRC goes into a file name and back to the server: letters, digits and hyphens only.
const NRC = /^[A-Za-z0-9-]{1,64}$/;
// Date and time are shown as the server wrote them, but never empty, overlong or with controls.
const SHOWN = /^[^\p{Cc}]{1,40}$/u;

/** The earlier payment a refusal names, when every one of its members is well formed. */
function readEarlierPayment(reply: Record<string, unknown>): PagoAnterior | null {
  const { codigobarras, nrc, fecha, hora } = reply;
  if (!isText(codigobarras) || codigobarras === '' || !isText(nrc) || !NRC.test(nrc)) return null;
  if (!isText(fecha) || !SHOWN.test(fecha) || !isText(hora) || !SHOWN.test(hora)) return null;
  return { codigobarras, nrc, fecha, hora };
}
