// What a payment barcode says it is for, read the way the app reads it: the layout of its first
// five characters (single-city and regional areas) or its length (the provincial area's fines).
// The server reads what is due from the barcode itself, so that a client never tells it.
import type { Field } from '../../../src/contract/notice-layouts.ts';
import { ADMITTED_LENGTHS, cut, FINE_LAYOUTS, NOTICE_LAYOUTS } from '../../../src/contract/notice-layouts.ts';
import type { Area } from '../wire/areas.ts';

/** The refusal of a barcode the area's app could not read. */
export const UNREADABLE_BARCODE = 'Código de barras no válido';

export interface Debt {
  readonly codigoTributo: string;
  /** The amount due, two decimals and a point. */
  readonly importe: string;
  /** The amount with surcharge, where the layout carries a non-zero one. */
  readonly importeConRecargo: string | null;
  /** The barcode's direct-debit form (emisora*referencia-identificacion,importe;); null for fines. */
  readonly formaDomiciliacion: string | null;
}

const whole = (text: string, field: Field): boolean => field[0] + field[1] <= text.length;

/** Eight digits of cents as "12.34"; null unless they are all digits. */
function amountOf(text: string, field: Field): string | null {
  if (!whole(text, field)) return null;
  const digits = cut(text, field);
  return /^\d+$/.test(digits) ? (Number(digits) / 100).toFixed(2) : null;
}

/** The reference of a provincial fine of 42 or 54 characters; '' for other lengths. */
export function fineReference(codigobarras: string): string {
  const layout = FINE_LAYOUTS[codigobarras.length];
  return layout === undefined ? '' : cut(codigobarras, layout.referencia);
}

/** The reference field of the barcode's notice layout, as far as the barcode reaches; '' for no layout. */
export function layoutReference(codigobarras: string): string {
  const layout = NOTICE_LAYOUTS[codigobarras.slice(0, 5)];
  return layout === undefined ? '' : cut(codigobarras, layout.referencia);
}

/** The debt a barcode of the area stands for; null when the area's app could not read it. */
export function readDebt(area: Area, codigobarras: string): Debt | null {
  if (!/^\d+$/.test(codigobarras)) return null;
  if (area === 'brunesca') {
    const layout = FINE_LAYOUTS[codigobarras.length];
    const importe = layout === undefined ? null : amountOf(codigobarras, layout.importe);
    if (layout === undefined || importe === null) return null;
    return { codigoTributo: cut(codigobarras, layout.codigoTributo), importe, importeConRecargo: null, formaDomiciliacion: null };
  }
  const layout = NOTICE_LAYOUTS[codigobarras.slice(0, 5)];
  if (layout === undefined || !ADMITTED_LENGTHS.includes(codigobarras.length)) return null;
  const fields = [layout.emisora, layout.referencia, layout.identificacion, layout.codigoTributo];
  const importe = amountOf(codigobarras, layout.importe);
  if (importe === null || !fields.every((field) => whole(codigobarras, field))) return null;
  const recargo = layout.importeConRecargo === undefined ? null : amountOf(codigobarras, layout.importeConRecargo);
  const [emisora, referencia, identificacion] = fields.map((field) => cut(codigobarras, field));
  return {
    codigoTributo: cut(codigobarras, layout.codigoTributo),
    importe,
    importeConRecargo: recargo === null || recargo === '0.00' ? null : recargo,
    formaDomiciliacion: `${emisora ?? ''}*${referencia ?? ''}-${identificacion ?? ''},${importe};`,
  };
}
