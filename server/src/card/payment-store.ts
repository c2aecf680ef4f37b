// Card payments as stored: each with a fresh NRC, written in group commits.
import { randomBytes } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import type { Area } from '../wire/areas.ts';
import { stmt } from '../store/db.ts';
import { createGroupCommit } from '../store/group-commit.ts';
import type { Migration } from '../store/db.ts';

/** The payments table. */
export const PAYMENT_MIGRATIONS: readonly Migration[] = [
  { step: 1, sql: `CREATE TABLE payments (
     id INTEGER PRIMARY KEY,
     nrc TEXT NOT NULL UNIQUE,
     area TEXT NOT NULL,
     codigobarras TEXT NOT NULL,
     referencia TEXT NOT NULL,
     importe TEXT NOT NULL,
     concepto TEXT NOT NULL,
     tipotarjeta TEXT NOT NULL,
     card_last4 TEXT NOT NULL,
     fecha_pago TEXT NOT NULL,
     hora_pago TEXT NOT NULL,
     created_at INTEGER NOT NULL
   );
   CREATE INDEX payments_lookup ON payments (area, nrc, referencia);` },
  // Payments are found by their unique NRC: the second index only cost a page write per payment.
  { step: 2, sql: 'DROP INDEX payments_lookup;' },
  // A barcode is charged once per area. Earlier databases may hold repeated payments of one
  // barcode: the first of each counts as the charge, the later ones stay as they are.
  { step: 3, sql: `ALTER TABLE payments ADD COLUMN charged TEXT;
   UPDATE payments SET charged = codigobarras WHERE id IN (SELECT MIN(id) FROM payments GROUP BY area, codigobarras);
   CREATE UNIQUE INDEX payments_charged ON payments (area, charged);` },
  // One notice, one payment, whatever area codes a request carries: `notice` holds the barcode
  // of the payment that charged it. Earlier databases may hold one barcode charged in several
  // areas: the first payment is the charge, the later ones stay as they are (`charged` is kept as
  // they wrote it). `id_pago` is the payment attempt's own id, when the app sent one.
  { step: 5, sql: `ALTER TABLE payments ADD COLUMN notice TEXT;
   ALTER TABLE payments ADD COLUMN id_pago TEXT;
   UPDATE payments SET notice = charged
     WHERE id IN (SELECT MIN(id) FROM payments WHERE charged IS NOT NULL GROUP BY charged);
   DROP INDEX payments_charged;
   CREATE UNIQUE INDEX payments_notice ON payments (notice);` },
];


/** The card type a Bizum payment is stored with (its `cardLast4` holds the number's last three digits). */
export const BIZUM_PAYMENT = 'BIZUM';

export interface NewPayment {
  area: Area;
  codigobarras: string;
  referencia: string;
  importe: string;
  concepto: string;
  tipotarjeta: string;
  cardLast4: string;
  fechaPago: string;
  horaPago: string;
  createdAt: number;
  /** The payment attempt's own id, when the app sent one. */
  idPago: string | null;
}

export interface SavedPayment {
  nrc: string;
  transaccion: number;
}

// Random bytes are drawn in blocks: one call per payment cost as much as its validation.
let pool = Buffer.alloc(0);
let poolAt = 0;

function randomHex(bytes: number): string {
  if (poolAt + bytes > pool.length) {
    pool = randomBytes(4096);
    poolAt = 0;
  }
  poolAt += bytes;
  return pool.toString('hex', poolAt - bytes, poolAt);
}

/**
 * 22 hex digits: the time in milliseconds (11), then 44 random bits. Ordered by time, new NRCs
 * land at the end of the unique index instead of anywhere in it, which took four times the log
 * writes per payment; the random half keeps them unguessable.
 */
function drawNrc(at: number): string {
  return `${at.toString(16).padStart(11, '0').slice(-11)}${randomHex(6).slice(1)}`.toUpperCase();
}

function uniqueClash(error: unknown, column: string): boolean {
  return error instanceof Error && /UNIQUE/.test(error.message) && error.message.includes(`payments.${column}`);
}

/**
 * Stores payments in group commits; each gets a fresh NRC (redrawn on the rare clash). Resolves
 * with null when the barcode has already been charged, in any area: the unique index has the
 * last word, under the notice guard that keeps a second payment from getting this far.
 */
/** Null: the barcode has already been charged. */
export type SavePayment = (payment: NewPayment) => Promise<SavedPayment | null>;

export function createPaymentStore(db: Database): SavePayment {
  const insert = stmt(db, `INSERT INTO payments
    (nrc, area, codigobarras, referencia, importe, concepto, tipotarjeta, card_last4, fecha_pago, hora_pago, created_at, notice, id_pago)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  return createGroupCommit(db, (p: NewPayment): SavedPayment | null => {
    for (let attempt = 0; ; attempt += 1) {
      const nrc = drawNrc(p.createdAt);
      try {
        const { lastInsertRowid } = insert.run(nrc, p.area, p.codigobarras, p.referencia, p.importe, p.concepto,
          p.tipotarjeta, p.cardLast4, p.fechaPago, p.horaPago, p.createdAt, p.codigobarras, p.idPago);
        return { nrc, transaccion: Number(lastInsertRowid) };
      } catch (error) {
        if (uniqueClash(error, 'notice')) return null;
        if (attempt >= 4 || !uniqueClash(error, 'nrc')) throw error;
      }
    }
  });
}
