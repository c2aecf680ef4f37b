// What every operation handler gets, and what it answers: the handler contract, types only.
import type { Database } from 'better-sqlite3';
import type { Area } from './areas.ts';
import type { BizumBank } from '../bizum/bank.ts';
import type { CalendarStore } from '../calendar/store.ts';
import type { Mailer } from '../store/mailer.ts';
import type { NoticeGuard } from '../notice/guard.ts';
import type { NewPayment, SavedPayment } from '../card/payment-store.ts';
import type { RateLimiter } from '../http/rate-limit.ts';
import type { TaxIndex } from '../calendar/tax-index.ts';

export interface Services {
  readonly db: Database;
  readonly now: () => Date;
  readonly mailer: Mailer;
  readonly calendars: CalendarStore;
  /** The area's taxes by code, from its current calendar. */
  readonly taxes: TaxIndex;
  /** Null: the barcode has already been charged. */
  readonly savePayment: (payment: NewPayment) => Promise<SavedPayment | null>;
  /** Bizum requests waiting for the payer, and their outcomes. */
  readonly bizum: BizumBank;
  /** Who holds each notice: its payment, a waiting Bizum request or a card charge under way. */
  readonly guard: NoticeGuard;
  /** Refusals of card payments per barcode; null: no limit. */
  readonly cobroRefusals: RateLimiter | null;
}

/**
 * `encrypted`: the reply plaintext; `plain`: a JSON text (UTF-8) sent as it is; `notFound`: HTTP
 * 404; `limited`: HTTP 429, a limit reached, with the seconds until the next try.
 */
export type Outcome =
  | { readonly kind: 'encrypted'; readonly text: string }
  | { readonly kind: 'plain'; readonly json: Buffer }
  | { readonly kind: 'notFound'; readonly error: string }
  | { readonly kind: 'limited'; readonly retryAfter: number };

export type Handler<R> = (request: R, area: Area, services: Services) => Outcome | Promise<Outcome>;
