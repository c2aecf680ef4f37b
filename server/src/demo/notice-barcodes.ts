// Barcode texts of printed tax notices, in the layouts each area's app reads: 90502, 90521 and
// 90522 for the single-city and regional areas, the 42- and 54-character fine notices for the
// provincial one. Filler positions are zeros; every text is digits only.
import type { Area } from '../wire/areas.ts';

export type NoticeFormat = '90502' | '90521' | '90522' | '42' | '54';

export const FORMATS: Readonly<Record<Area, readonly NoticeFormat[]>> = {
  tarsenia: ['90502', '90521', '90522'],
  volpeda: ['90502', '90521', '90522'],
  brunesca: ['42', '54'],
};

/** The issuing body: province and municipality codes and a check digit. */
const EMISORA: Readonly<Record<Area, string>> = {
  tarsenia: '471860',
  volpeda: '470000',
  brunesca: '499000',
};

/** Digits of the reference each format carries. */
export const REFERENCE_LENGTH: Readonly<Record<NoticeFormat, number>> = {
  '90502': 12, '90521': 12, '90522': 14, '42': 10, '54': 10,
};

/** The largest amount in cents: its surcharged amount still fits the eight digits of the field. */
export const MAX_CENTS = 9_999_999;

/** A surcharge of 20 %, rounded to the cent. */
export function surchargedCents(cents: number): number {
  return Math.round(cents * 1.2);
}

export interface NoticeFields {
  readonly area: Area;
  readonly formato: NoticeFormat;
  /** Digits only, of the format's reference length. */
  readonly referencia: string;
  /** Three digits. */
  readonly codigoTributo: string;
  readonly cents: number;
}

const zeros = (n: number): string => '0'.repeat(n);
const amount = (cents: number): string => String(cents).padStart(8, '0');

export function noticeBarcode({ area, formato, referencia, codigoTributo, cents }: NoticeFields): string {
  const emisora = EMISORA[area];
  switch (formato) {
    case '90502':
      // tax code and a sequence make the identification (23, 7); the amount at (30, 8): 38 digits.
      return `90502${emisora}${referencia}${codigoTributo}0001${amount(cents)}`;
    case '90521':
      // identification (23, 10) holding the tax code at (24, 3); amount (33, 8); 42 digits.
      return `90521${emisora}${referencia}0${codigoTributo}000001${amount(cents)}0`;
    case '90522':
      // identification (25, 10), tax code (26, 3), amount (35, 8), surcharged amount (53, 8); 62 digits.
      return `90522${emisora}${referencia}0${codigoTributo}000001${amount(cents)}${zeros(10)}${amount(surchargedCents(cents))}0`;
    case '42':
      // reference (11, 10), tax code (24, 3), amount (33, 8).
      return `90521${emisora}${referencia}000${codigoTributo}${zeros(6)}${amount(cents)}0`;
    case '54':
      // the 42 layout moved on by one for the tax code (25, 3) and the amount (34, 8).
      return `90521${emisora}${referencia}0000${codigoTributo}${zeros(6)}${amount(cents)}${zeros(12)}`;
  }
}

export function formatCents(cents: number): string {
  return (cents / 100).toFixed(2);
}
