// The Bizum replies are outside data: each is read into a typed outcome, and a reply of the wrong
// shape is "unreadable", handled like a card reply of the wrong shape.

import type { ReplyRead } from '../../contract/replies';
import { parseJsonRecord } from '../../lib/json-record';

/** The longest life a request may claim: the bank keeps a request waiting for a few minutes at most. */
export const MAX_LIFE_S = 600;

export type BizumRequestReply =
  | { readonly kind: 'pending'; readonly operacion: string; readonly caduca: number }
  | { readonly kind: 'refused'; readonly message: string }
  | { readonly kind: 'unreadable' };

export type BizumStatus =
  | { readonly kind: 'pending'; readonly caduca: number }
  | { readonly kind: 'ok'; readonly codigobarras: string; readonly nrc: string; readonly fechaPago: string; readonly horaPago: string }
  /** Declined, expired or cancelled: the server's text says which. */
  | { readonly kind: 'ended'; readonly estado: 'KO' | 'CADUCADO' | 'CANCELADO'; readonly message: string }
  | { readonly kind: 'unreadable' };

const isText = (value: unknown): value is string => typeof value === 'string';
// An operation id goes back to the server and into the store: letters and digits only.
const OPERACION = /^[A-Za-z0-9]{1,64}$/;
const SECONDS = /^[0-9]{1,6}$/;
// As for a card payment: an NRC names a file; date and time are shown as written, but never empty or with controls.
const NRC = /^[A-Za-z0-9-]{1,64}$/;
const SHOWN = /^[^\p{Cc}]{1,40}$/u;

export function isOperationId(value: unknown): value is string {
  return isText(value) && OPERACION.test(value);
}

function seconds(value: unknown): number | null {
  if (!isText(value) || !SECONDS.test(value)) return null;
  return Math.min(Number(value), MAX_LIFE_S);
}

/** The reply to a new request. */
export function readRequestReply(text: string): BizumRequestReply {
  const reply: ReplyRead<'bizumReply'> | null = parseJsonRecord(text);
  if (reply === null) return { kind: 'unreadable' };
  const { estado, operacion, caduca, literalError } = reply;
  if (estado === 'PENDIENTE') {
    const life = seconds(caduca);
    return isOperationId(operacion) && life !== null ? { kind: 'pending', operacion, caduca: life } : { kind: 'unreadable' };
  }
  if (estado === 'KO' && isText(literalError)) return { kind: 'refused', message: literalError };
  return { kind: 'unreadable' };
}

/** The reply to a question for the outcome, or to a cancel. */
export function readStatusReply(text: string): BizumStatus {
  const reply: ReplyRead<'bizumStatusReply'> | null = parseJsonRecord(text);
  if (reply === null) return { kind: 'unreadable' };
  const { estado, caduca, codigobarras = '', nrc, fechaPago, horaPago, literalError } = reply;
  if (estado === 'PENDIENTE') {
    const life = seconds(caduca);
    return life === null ? { kind: 'unreadable' } : { kind: 'pending', caduca: life };
  }
  if (estado === 'OK') {
    if (!isText(codigobarras) || !isText(nrc) || !NRC.test(nrc)) return { kind: 'unreadable' };
    if (!isText(fechaPago) || !SHOWN.test(fechaPago) || !isText(horaPago) || !SHOWN.test(horaPago)) return { kind: 'unreadable' };
    return { kind: 'ok', codigobarras, nrc, fechaPago, horaPago };
  }
  if ((estado === 'KO' || estado === 'CADUCADO' || estado === 'CANCELADO') && isText(literalError)) {
    return { kind: 'ended', estado, message: literalError };
  }
  return { kind: 'unreadable' };
}
