// The direct-debit order as the server takes it, and the answer it gives back. Member order is
// the order of the JSON text sent.

import type { ReplyMemberOf, ReplyRead } from '../../contract/replies';
import { parseJsonRecord, textMembers } from '../../lib/json-record';
import type { SplitResult } from '../barcode';

/** The debtor's data as the form takes it and the server echoes it. */
export interface DatosPersonales {
  readonly nombre: string;
  readonly apellidos: string;
  readonly nif: string;
  readonly domicilio: string;
  readonly correo: string;
  readonly telefono: string;
}

/** The barcode as the server's direct-debit orders carry it: emisora*referencia-identificacion,importe; */
export function debitBarcode(split: SplitResult): string {
  return `${split.emisora}*${split.referencia}-${split.identificacion},${split.importe};`;
}

/** The order as the server echoes it on success. */
export interface OrdenConfirmada extends DatosPersonales {
  readonly codigoBarras: string;
  readonly cuenta: string;
  readonly tributo: string;
  readonly fechaDomiciliacion: string;
}

export type DomiciliacionReply =
  | { readonly estado: 'OK'; readonly orden: OrdenConfirmada }
  | { readonly estado: 'DOM' }
  | { readonly estado: 'refused'; readonly message: string }
  | { readonly estado: 'invalid' };

export const RECEIPT_FAILED = 'ATENCIÓN: no se ha podido domiciliar el tributo. Error al generar el pdf';
/** Shown for an answer the app cannot read; the server may or may not have kept the order. */
export const UNREADABLE_ANSWER = 'ATENCIÓN: no se ha podido confirmar la domiciliación. Consulte la lista de domiciliaciones realizadas antes de repetirla.';

const ECHOED = [
  'codigoBarras', 'nombre', 'apellidos', 'nif', 'domicilio', 'correo', 'telefono', 'cuenta', 'tributo', 'fechaDomiciliacion',
] as const satisfies readonly ReplyMemberOf<'domiciliacionReply'>[];

/** Reads the decrypted answer; anything that does not fit is `invalid`, never half a record. */
export function parseDebitReply(text: string): DomiciliacionReply {
  const value: ReplyRead<'domiciliacionReply'> | null = parseJsonRecord(text);
  if (value === null || typeof value.estado !== 'string') return { estado: 'invalid' };
  if (value.estado === 'OK') {
    const orden: OrdenConfirmada | null = textMembers(value, ECHOED);
    return orden === null ? { estado: 'invalid' } : { estado: 'OK', orden };
  }
  if (value.estado === 'DOM') return { estado: 'DOM' };
  if ('errorGeneracionComprobante' in value) return { estado: 'refused', message: RECEIPT_FAILED };
  if (typeof value.literalError !== 'string') return { estado: 'refused', message: 'ATENCIÓN: no se ha podido domiciliar el tributo' };
  return { estado: 'refused', message: `ATENCIÓN: ${value.literalError}` };
}
