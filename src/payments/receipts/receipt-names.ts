// The names of the receipt files: one file per operation, so a receipt never writes over another's.

import type { TributoDomiciliado, TributoPagado } from '../records/operation-records';

/** Letters, digits, "-", "_" and "." stay; anything else (path separators included) becomes "_". */
export function safeFileName(namePart: string): string {
  return `Comprobante${namePart.replace(/[^\p{L}\p{N}._-]/gu, '_')}.pdf`;
}

/** An operation kept on the phone, as its file name sees it: the name's own part, and what tells it from others of that part. */
type Named = readonly [part: string, own: string];

/**
 * `part`, unless that is empty or names the file of another kept operation; then `own` is added.
 * The oldest kept operation of a name owns it, and records are only ever put first, so an
 * operation's name never changes.
 */
function ownedName(part: string, own: string, kept: readonly (Named | null)[]): string {
  if (part === '') return own;
  const nombre = safeFileName(part);
  const owner = [...kept].reverse().find((named): named is Named => named !== null && safeFileName(named[0]) === nombre);
  return owner === undefined || owner[1] === own ? part : part + own;
}

/** The name part of a payment's receipt: its reference, else (barcodes of other lengths than 42 and 54) or when taken, with its NRC. */
export function paymentName(nrc: string, referencia: string, pagos: readonly (TributoPagado | null)[]): string {
  return ownedName(referencia, nrc, pagos.map((pago) => (pago === null ? null : [pago.referencia, pago.nrc])));
}

/** The name part of a direct debit's receipt: its barcode, with the order's date when an earlier order of that debt has the name. */
export function debitName(codigobarras: string, fecha: string, domiciliados: readonly (TributoDomiciliado | null)[]): string {
  return ownedName(codigobarras, fecha, domiciliados.map((orden) => (orden === null ? null : [orden.codigobarras, orden.fechadomiciliacion])));
}
