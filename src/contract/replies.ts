// The reply record of each end point that answers with one: its members in the order its JSON
// text carries them. The sandbox writes its replies in that order; the app reads them by these
// names. Not every reply carries every member: a refusal carries fewer.

import type { EndpointName } from './endpoints';
import { inMemberOrder } from './requests';

export const REPLY_MEMBERS = {
  cobroReply: [
    'codigobarras', 'datosVariables', 'origen', 'transaccion', 'nrc', 'fechaPago', 'horaPago', 'estado', 'literalError', 'errorRin',
    'errorGeneracionComprobante',
  ],
  domiciliacionReply: [
    'estado', 'codigoBarras', 'nombre', 'apellidos', 'nif', 'domicilio', 'correo', 'telefono', 'cuenta', 'tributo',
    'fechaDomiciliacion', 'referenciaMandato', 'literalError', 'errorGeneracionComprobante',
  ],
  denunciaReply: ['numeroDocumento', 'numeroBoletin', 'literalError'],
  bizumReply: ['codigobarras', 'operacion', 'estado', 'literalError', 'caduca'],
  bizumStatusReply: ['codigobarras', 'operacion', 'estado', 'nrc', 'fechaPago', 'horaPago', 'literalError', 'caduca'],
} as const;

/** The reply record of each end point that answers with one (the others answer a text or the calendar). */
export const REPLY_OF = {
  cobro: 'cobroReply',
  domiciliacion: 'domiciliacionReply',
  datosDenuncia: 'denunciaReply',
  bizum: 'bizumReply',
  bizumEstado: 'bizumStatusReply',
  bizumCancelar: 'bizumStatusReply',
} as const satisfies { readonly [E in EndpointName]?: ReplyName };

export type ReplyName = keyof typeof REPLY_MEMBERS;
export type ReplyMemberOf<N extends ReplyName> = (typeof REPLY_MEMBERS)[N][number];
/** A reply as written: any of its members, each a text. */
export type ReplyRecord<N extends ReplyName> = { readonly [M in ReplyMemberOf<N>]?: string };
/** A reply as read: outside data, its members of any type until checked. */
export type ReplyRead<N extends ReplyName> = { readonly [M in ReplyMemberOf<N>]?: unknown };

/** The reply holding the given members in the list's order, whatever order they were named in. */
export function replyRecord<N extends ReplyName>(name: N, values: ReplyRecord<N>): ReplyRecord<N> {
  return inMemberOrder<ReplyRecord<N>>(REPLY_MEMBERS[name], values);
}
