// Barcode layouts of the office's payment notices: admitted lengths, the field positions of each
// layout, and the checks that keep a cut or unreadable amount from ever being offered or sent.

import { ADMITTED_LENGTHS, cut, FINE_LAYOUTS, NOTICE_LAYOUTS } from '../contract/notice-layouts';
import { formatImporte } from '../lib/format';

/** Admitted barcode lengths of the single-city and regional variants, as texts. */
export const LONG_ADMIT: readonly string[] = ADMITTED_LENGTHS.map(String);

/** Lengths the provincial variant admits. */
export const PROVINCIAL_LENGTHS: readonly number[] = [42, 54];

export interface SplitResult {
  readonly emisora: string;
  readonly referencia: string;
  readonly identificacion: string;
  readonly codigoTributo: string;
  readonly importe: string;
  readonly importeConRecargo: string;
}

/** The barcode's fields by the layout of its first five characters; false for no known layout. */
export function splitBarcode(text: string): SplitResult | false {
  const layout = NOTICE_LAYOUTS[text.substring(0, 5)];
  if (layout === undefined) return false;
  return {
    emisora: cut(text, layout.emisora),
    referencia: cut(text, layout.referencia),
    identificacion: cut(text, layout.identificacion),
    codigoTributo: cut(text, layout.codigoTributo),
    importe: formatImporte(cut(text, layout.importe)),
    importeConRecargo: layout.importeConRecargo === undefined ? '0.00' : formatImporte(cut(text, layout.importeConRecargo)),
  };
}

/**
 * Whether the paid fields (emisora to importe) of the barcode's layout lie whole within it and
 * its amount is all digits: a split that fails this must not be offered or sent.
 */
export function isWholeSplit(text: string): boolean {
  const layout = NOTICE_LAYOUTS[text.substring(0, 5)];
  if (layout === undefined) return false;
  const paid = [layout.emisora, layout.referencia, layout.identificacion, layout.codigoTributo, layout.importe];
  if (paid.some(([start, length]) => start + length > text.length)) return false;
  return /^\d+$/.test(cut(text, layout.importe));
}

/** The surcharged amount to show: "0.00" (no line) when the barcode's end cuts it. */
export function shownSurcharge(text: string, split: SplitResult): string {
  const field = NOTICE_LAYOUTS[text.substring(0, 5)]?.importeConRecargo;
  if (field === undefined || field[0] + field[1] > text.length || !/^\d+$/.test(cut(text, field))) return '0.00';
  return split.importeConRecargo;
}

export interface ProvincialFields {
  readonly codigoTributo: string;
  readonly importe: string;
  readonly referencia: string;
  /** Whether the amount's eight characters are all digits. */
  readonly importeLegible: boolean;
}

/** Tax code, formatted amount and reference of a 42- or 54-character notice; null for other lengths. */
export function provincialFields(text: string): ProvincialFields | null {
  const layout = FINE_LAYOUTS[text.length];
  if (layout === undefined) return null;
  const cents = cut(text, layout.importe);
  return {
    codigoTributo: cut(text, layout.codigoTributo),
    importe: formatImporte(cents),
    referencia: cut(text, layout.referencia),
    importeLegible: /^\d{8}$/.test(cents),
  };
}

/** Tax code and reference of a paid barcode as the payment reply echoes it: empty for other lengths. */
export function paidBarcodeFields(text: string): { readonly codigoTributo: string; readonly referencia: string } {
  const fields = provincialFields(text);
  return fields === null ? { codigoTributo: '', referencia: '' } : { codigoTributo: fields.codigoTributo, referencia: fields.referencia };
}

/** Whether the text's length is admitted by the single-city and regional variants. */
export function isAdmittedLength(text: string): boolean {
  return LONG_ADMIT.includes(String(text.length));
}
