// The names of the receipt files: one file per operation, so a receipt never writes over another's.

import type { TributoPagado } from '../records/operation-records';

/** Letters, digits, "-", "_" and "." stay; anything else (path separators included) becomes "_". */
export function safeFileName(namePart: string): string {
  return `Comprobante${namePart.replace(/[^\p{L}\p{N}._-]/gu, '_')}.pdf`;
}

/**
 * The name part of a payment's receipt: its reference, unless that is empty (barcodes of other
 * lengths than 42 and 54) or names the file of another NRC; then the NRC is added. The oldest kept
 * payment of a name owns it, and records are only ever put first, so a payment's name never changes.
 */
export function paymentName(nrc: string, referencia: string, pagos: readonly (TributoPagado | null)[]): string {
  if (referencia === '') return nrc;
  const nombre = safeFileName(referencia);
  const owner = [...pagos].reverse().find((pago): pago is TributoPagado => pago !== null && safeFileName(pago.referencia) === nombre);
  return owner === undefined || owner.nrc === nrc ? referencia : referencia + nrc;
}
