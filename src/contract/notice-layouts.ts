// Where each layout of the office's payment notices carries its fields, by the barcode's first
// five characters, and of the provincial fines by their length: the app splits a notice by them
// and the sandbox reads what is due by them.

/** Barcode lengths the single-city and regional variants admit. */
export const ADMITTED_LENGTHS: readonly number[] = [38, 40, 42, 44, 48, 50, 54, 56, 62, 64];

/** A field as (first position, number of characters), counted from 0. */
export type Field = readonly [start: number, length: number];

export interface NoticeLayout {
  readonly emisora: Field;
  readonly referencia: Field;
  readonly identificacion: Field;
  readonly codigoTributo: Field;
  readonly importe: Field;
  /** Absent: the layout carries no surcharged amount. */
  readonly importeConRecargo?: Field;
}

export const NOTICE_LAYOUTS: Readonly<Record<string, NoticeLayout>> = {
  '90502': { emisora: [5, 6], referencia: [11, 12], identificacion: [23, 7], codigoTributo: [23, 3], importe: [30, 8] },
  '90521': { emisora: [5, 6], referencia: [11, 12], identificacion: [23, 10], codigoTributo: [24, 3], importe: [33, 8] },
  '90522': {
    emisora: [5, 6], referencia: [11, 14], identificacion: [25, 10], codigoTributo: [26, 3], importe: [35, 8],
    importeConRecargo: [53, 8],
  },
  // Its pairs are first and last positions but for the reference, whose (22, 12) ends right
  // before the identification; the layout needs 49 characters.
  '90508': { emisora: [16, 6], referencia: [22, 12], identificacion: [34, 7], codigoTributo: [34, 3], importe: [41, 8] },
};

/** The provincial fines, read by their length alone. */
export interface FineLayout {
  readonly codigoTributo: Field;
  readonly importe: Field;
  readonly referencia: Field;
}

export const FINE_LAYOUTS: Readonly<Record<number, FineLayout>> = {
  42: { codigoTributo: [24, 3], importe: [33, 8], referencia: [11, 10] },
  54: { codigoTributo: [25, 3], importe: [34, 8], referencia: [11, 10] },
};

/** The characters of `text` at `field`; shorter where the text ends inside it. */
export function cut(text: string, [start, length]: Field): string {
  return text.substring(start, start + length);
}
