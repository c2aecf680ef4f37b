// The notice a payment names, checked before anything is charged: the barcode read by the area's
// layouts, the amount held to what the notice says is due. Every way to pay holds a payment to
// the notice alike, and learns the concept and the reference the office keeps from here.
import type { Database } from 'better-sqlite3';
import type { TaxIndex } from '../calendar/tax-index.ts';
import { stmt } from '../store/db.ts';
import type { Area } from '../wire/areas.ts';
import type { Debt } from './barcode-layouts.ts';
import { UNREADABLE_BARCODE, fineReference, readDebt } from './barcode-layouts.ts';

const AMOUNT = /^\d{1,9}\.\d{2}$/;

export const WRONG_AMOUNT = 'El importe no corresponde al recibo';
export const BAD_AMOUNT = 'Importe no válido';

export interface NoticeCheck {
  /** The notice's debt when `importe` pays it; otherwise the refusal's text. */
  check(area: Area, codigobarras: string, importe: string): Debt | string;
  /**
   * The concept sent to the bank and printed on the receipt: the calendar's name of the barcode's
   * tax, else "Tributo". Never a client's text, which would reach the payer's bank and any address
   * the receipt is mailed to.
   */
  conceptOf(area: Area, codigoTributo: string): string;
}

/**
 * The reference the app keeps for a paid notice, in every area: characters 11 to 20 of a 42- or
 * 54-character barcode, '' for any other length. The office's receipt requests carry it back.
 */
export const referenceOf = (codigobarras: string): string => fineReference(codigobarras);

export function createNoticeCheck(db: Database, taxes: TaxIndex): NoticeCheck {
  /**
   * What the notice may be paid with: its amount, or its surcharged amount where it carries one
   * (the office does not judge here whether the payment is late). A notice the sandbox issued is
   * held to its own record.
   */
  const amountsDue = (area: Area, codigobarras: string, debt: Debt): string[] => {
    const issued = stmt(db, 'SELECT importe, importe_recargo FROM notices WHERE area = ? AND codigobarras = ?')
      .get(area, codigobarras) as { importe: string; importe_recargo: string | null } | undefined;
    const [importe, recargo] = issued === undefined ? [debt.importe, debt.importeConRecargo] : [issued.importe, issued.importe_recargo];
    return recargo === null ? [importe] : [importe, recargo];
  };

  return {
    check(area, codigobarras, importe) {
      const debt = readDebt(area, codigobarras);
      if (debt === null) return UNREADABLE_BARCODE;
      if (!AMOUNT.test(importe) || Number(importe) <= 0) return BAD_AMOUNT;
      if (!amountsDue(area, codigobarras, debt).includes(importe)) return WRONG_AMOUNT;
      return debt;
    },
    conceptOf: (area, codigoTributo) => taxes(area).get(codigoTributo)?.nombreTributo ?? 'Tributo',
  };
}
