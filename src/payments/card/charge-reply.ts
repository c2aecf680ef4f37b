// The payment reply is outside data: it is read into one of three outcomes, and a reply of the
// wrong shape never puts "undefined" on screen or into the store.

import type { ReplyRead } from '../../contract/replies';
import { parseJsonRecord } from '../../lib/json-record';

export type ResultadoCobro =
  | {
    readonly kind: 'ok';
    /** The barcode that was paid; "" when the reply lacks it. */
    readonly codigobarras: string;
    readonly nrc: string;
    readonly fechaPago: string;
    readonly horaPago: string;
  }
  /** The refusal's text: `literalError`, then `errorGeneracionComprobante` when present. A refusal never names a payment. */
  | { readonly kind: 'refused'; readonly message: string }
  | { readonly kind: 'unreadable' };

const isText = (value: unknown): value is string => typeof value === 'string';

export function readChargeResult(text: string): ResultadoCobro {
  const reply: ReplyRead<'cobroReply'> | null = parseJsonRecord(text);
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
  return { kind: 'refused', message: literalError + extra };
}
