// One notice, one payment: a notice is held by its charge (stored), by a payment waiting for the
// payer elsewhere (a Bizum request), or by a card charge under way. Node runs one turn at a time,
// so a check of those three and the step that takes the notice, done in the same turn, cannot be
// split by another request; what waits (the group commit, a Bizum charge) happens only after the
// notice is taken.
import type { Database } from 'better-sqlite3';
import { stmt } from '../store/db.ts';

/** The payment that charged a notice, as a repeat of it is answered. */
export interface ChargedPayment {
  readonly id: number;
  readonly nrc: string;
  readonly fecha_pago: string;
  readonly hora_pago: string;
  readonly id_pago: string | null;
}

/** The refusal of a notice already charged. */
export const ALREADY_PAID = 'Este recibo ya ha sido abonado';
/** The refusal of a notice whose payment waits for the payer. */
export const PAYMENT_PENDING = 'Ya hay una solicitud de pago pendiente para este recibo';

/**
 * Payments of a notice that wait for the payer outside the payments table (the Bizum bank's
 * requests): whether one is pending, once any charge of it under way has ended.
 */
export interface PendingPayments {
  /** Settles the barcode's waiting payment by the clock (in any area), waiting for its charge when one is under way. */
  settleBarcode(codigobarras: string): Promise<void>;
  /** Whether a payment of the barcode waits for the payer (after `settleBarcode`). */
  hasPending(codigobarras: string): boolean;
}

export type NoticeState =
  | { readonly kind: 'free' }
  | { readonly kind: 'pending' }
  | { readonly kind: 'paid'; readonly payment: ChargedPayment };

export interface NoticeGuard {
  /**
   * Waits until no charge of the barcode is under way, then hands `act` the notice's state in
   * the same turn: a payment `act` starts there (by `charge`, or a Bizum request it opens) holds
   * the notice before any other request of it can look.
   */
  whenStill<T>(codigobarras: string, act: (state: NoticeState) => T | Promise<T>): Promise<T>;
  /** Runs a card charge of the barcode; `whenStill` waits for it to end. Call it from `act`. */
  charge<T>(codigobarras: string, run: () => Promise<T>): Promise<T>;
}

const ignore = (): void => undefined;

export function createNoticeGuard(db: Database, elsewhere: PendingPayments): NoticeGuard {
  const cardCharges = new Map<string, Promise<unknown>>();

  const stateOf = (codigobarras: string): NoticeState => {
    const payment = stmt(db, 'SELECT id, nrc, fecha_pago, hora_pago, id_pago FROM payments WHERE notice = ?')
      .get(codigobarras) as ChargedPayment | undefined;
    if (payment !== undefined) return { kind: 'paid', payment };
    return elsewhere.hasPending(codigobarras) ? { kind: 'pending' } : { kind: 'free' };
  };

  return {
    async whenStill(codigobarras, act) {
      for (;;) {
        await elsewhere.settleBarcode(codigobarras);
        const underWay = cardCharges.get(codigobarras);
        if (underWay === undefined) return act(stateOf(codigobarras));
        await underWay.then(ignore, ignore);
      }
    },
    charge(codigobarras, run) {
      const charging = run();
      cardCharges.set(codigobarras, charging);
      const done = (): void => {
        if (cardCharges.get(codigobarras) === charging) cardCharges.delete(codigobarras);
      };
      charging.then(done, done);
      return charging;
    },
  };
}
