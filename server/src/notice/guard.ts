// One notice, one payment: a notice is held by its charge (stored), by a Bizum request waiting
// for the payer, or by a card charge under way. Node runs one turn at a time, so a check of those
// three and the step that takes the notice, done in the same turn, cannot be split by another
// request; what waits (the group commit, a Bizum charge) happens only after the notice is taken.
import type { Database } from 'better-sqlite3';
import type { BizumBank } from '../bizum/bank.ts';
import { stmt } from '../store/db.ts';

/** The payment that charged a notice, as a repeat of it is answered. */
export interface ChargedPayment {
  readonly id: number;
  readonly nrc: string;
  readonly fecha_pago: string;
  readonly hora_pago: string;
  readonly id_pago: string | null;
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

export function createNoticeGuard(db: Database, bizum: BizumBank): NoticeGuard {
  const cardCharges = new Map<string, Promise<unknown>>();

  const stateOf = (codigobarras: string): NoticeState => {
    const payment = stmt(db, 'SELECT id, nrc, fecha_pago, hora_pago, id_pago FROM payments WHERE notice = ?')
      .get(codigobarras) as ChargedPayment | undefined;
    if (payment !== undefined) return { kind: 'paid', payment };
    return bizum.hasPending(codigobarras) ? { kind: 'pending' } : { kind: 'free' };
  };

  return {
    async whenStill(codigobarras, act) {
      for (;;) {
        await bizum.settleBarcode(codigobarras);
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
