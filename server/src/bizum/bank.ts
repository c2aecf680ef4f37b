// The payer's bank behind Bizum, as the sandbox plays it: a request waits for the payer until it
// is confirmed, declined, cancelled or it expires. Nothing runs on a timer: each read settles a
// request by the clock first, so a request asked for late gets the outcome it had by then.
import { randomBytes } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import { maskPhone } from '../../../src/contract/bizum-phone.ts';
import type { Area } from '../wire/areas.ts';
import { officeDate, officeTime } from '../wire/clock.ts';
import { stmt } from '../store/db.ts';
import { BIZUM_PAYMENT } from '../card/payment-store.ts';
import type { SavePayment } from '../card/payment-store.ts';
import type { PendingPayments } from '../notice/guard.ts';
import { ALREADY_PAID } from '../notice/guard.ts';
import type { Migration } from '../store/db.ts';

/** The Bizum requests table. */
export const BIZUM_MIGRATIONS: readonly Migration[] = [
  // `pending` holds the barcode while the request waits for the payer, so a notice has one
  // waiting request at most. The number is kept masked only.
  { step: 4, sql: `CREATE TABLE bizum_requests (
     id INTEGER PRIMARY KEY,
     operacion TEXT NOT NULL UNIQUE,
     area TEXT NOT NULL,
     codigobarras TEXT NOT NULL,
     referencia TEXT NOT NULL,
     importe TEXT NOT NULL,
     concepto TEXT NOT NULL,
     telefono_oculto TEXT NOT NULL,
     modo TEXT NOT NULL,
     estado TEXT NOT NULL,
     literal_error TEXT NOT NULL DEFAULT '',
     nrc TEXT NOT NULL DEFAULT '',
     fecha_pago TEXT NOT NULL DEFAULT '',
     hora_pago TEXT NOT NULL DEFAULT '',
     created_at INTEGER NOT NULL,
     decide_at INTEGER,
     expires_at INTEGER NOT NULL,
     pending TEXT
   );
   CREATE UNIQUE INDEX bizum_pending ON bizum_requests (area, pending);` },
  // A waiting request holds its notice in every area: of earlier databases' requests waiting
  // for one barcode, the first keeps waiting.
  { step: 5, sql: `UPDATE bizum_requests SET pending = NULL
     WHERE pending IS NOT NULL AND id NOT IN (SELECT MIN(id) FROM bizum_requests WHERE pending IS NOT NULL GROUP BY pending);
   DROP INDEX bizum_pending;
   CREATE UNIQUE INDEX bizum_pending ON bizum_requests (pending);` },
];


/** How the "bank" answers a number: by itself after a while, never, or by hand on the bank page. */
export type BizumMode = 'accept' | 'decline' | 'silent' | 'manual';
export type BizumEstado = 'PENDIENTE' | 'OK' | 'KO' | 'CADUCADO' | 'CANCELADO';

export const BIZUM_TEST_NUMBERS: Readonly<Record<string, BizumMode>> = {
  '600000001': 'accept',
  '600000002': 'decline',
  '600000003': 'silent',
};
export const BIZUM_UNREGISTERED = '699999999';

export const BIZUM_TEXTS = {
  notRegistered: 'El número de teléfono no está dado de alta en Bizum',
  declined: 'El pago ha sido rechazado por el titular',
  expired: 'La solicitud de pago ha caducado',
  cancelled: 'Pago cancelado',
  unknown: 'Operación desconocida',
} as const;

export interface BizumSettings {
  /** How long a request waits for the payer. */
  readonly ttlMs: number;
  /** When the test numbers that answer by themselves do. */
  readonly answerMs: number;
}

export const DEFAULT_BIZUM_SETTINGS: BizumSettings = { ttlMs: 120_000, answerMs: 3_000 };

export interface BizumRow {
  readonly id: number;
  readonly operacion: string;
  readonly area: Area;
  readonly codigobarras: string;
  readonly referencia: string;
  readonly importe: string;
  readonly concepto: string;
  /** "6•• ••• 123" */
  readonly telefono_oculto: string;
  readonly modo: BizumMode;
  readonly estado: BizumEstado;
  readonly literal_error: string;
  readonly nrc: string;
  readonly fecha_pago: string;
  readonly hora_pago: string;
  readonly created_at: number;
  readonly decide_at: number | null;
  readonly expires_at: number;
}

export interface NewBizum {
  readonly area: Area;
  readonly codigobarras: string;
  readonly referencia: string;
  readonly importe: string;
  readonly concepto: string;
  /** Nine digits, checked by the record's shape. */
  readonly telefono: string;
}

export type Opened = { readonly ok: true; readonly row: BizumRow } | { readonly ok: false; readonly literalError: string };

/** The notice guard asks it whether a request of a notice waits for the payer (`PendingPayments`). */
export interface BizumBank extends PendingPayments {
  /**
   * A new request for a notice checked against its amount and found free by the notice guard, in
   * the same turn: the request holds the notice from then on.
   */
  open(request: NewBizum): Opened;
  find(area: Area, operacion: string): Promise<BizumRow | undefined>;
  cancel(area: Area, operacion: string): Promise<BizumRow | undefined>;
  /** The bank page's answer of the payer, by the request's id alone: whether the request was still waiting for it. */
  confirm(operacion: string): Promise<boolean>;
  decline(operacion: string): Promise<boolean>;
  /** Every request still waiting for the payer, oldest first. */
  waiting(): Promise<BizumRow[]>;
  /** Seconds the request still lives, at least 1 while it waits. */
  secondsLeft(row: BizumRow): number;
}

const COLUMNS = `id, operacion, area, codigobarras, referencia, importe, concepto, telefono_oculto, modo, estado, literal_error,
  nrc, fecha_pago, hora_pago, created_at, decide_at, expires_at`;

export function createBizumBank(db: Database, now: () => Date, settings: BizumSettings, savePayment: SavePayment): BizumBank {
  // Charges under way, by request id: whoever meets one waits for its outcome.
  const charging = new Map<number, Promise<BizumRow>>();

  const byId = (id: number): BizumRow => stmt(db, `SELECT ${COLUMNS} FROM bizum_requests WHERE id = ?`).get(id) as BizumRow;
  const byOperation = (operacion: string): BizumRow | undefined =>
    stmt(db, `SELECT ${COLUMNS} FROM bizum_requests WHERE operacion = ?`).get(operacion) as BizumRow | undefined;
  const pendingOf = (codigobarras: string): BizumRow | undefined =>
    stmt(db, `SELECT ${COLUMNS} FROM bizum_requests WHERE pending = ?`).get(codigobarras) as BizumRow | undefined;

  /** Ends a waiting request; a request that has already ended keeps its outcome. */
  const finish = (row: BizumRow, estado: Exclude<BizumEstado, 'PENDIENTE' | 'OK'>, literalError: string): BizumRow => {
    stmt(db, `UPDATE bizum_requests SET estado = ?, literal_error = ?, pending = NULL WHERE id = ? AND estado = 'PENDIENTE'`)
      .run(estado, literalError, row.id);
    return byId(row.id);
  };

  /** Moves the money at `at` and records it as any payment: its receipt is found by its NRC. */
  const charge = (row: BizumRow, at: number): Promise<BizumRow> => {
    const run = async (): Promise<BizumRow> => {
      try {
        const fechaPago = officeDate(new Date(at));
        const horaPago = officeTime(new Date(at));
        const saved = await savePayment({
          area: row.area, codigobarras: row.codigobarras, referencia: row.referencia, importe: row.importe, concepto: row.concepto,
          tipotarjeta: BIZUM_PAYMENT, cardLast4: row.telefono_oculto.slice(-3), fechaPago, horaPago, createdAt: at, idPago: null,
        });
        // Paid meanwhile some other way: this request moves no money.
        if (saved === null) return finish(row, 'KO', ALREADY_PAID);
        stmt(db, `UPDATE bizum_requests SET estado = 'OK', nrc = ?, fecha_pago = ?, hora_pago = ?, pending = NULL
          WHERE id = ? AND estado = 'PENDIENTE'`).run(saved.nrc, fechaPago, horaPago, row.id);
        return byId(row.id);
      } finally {
        charging.delete(row.id);
      }
    };
    const promise = run();
    charging.set(row.id, promise);
    return promise;
  };

  /** The request as it stands now: at once when nothing is under way, else once its charge is done. */
  const current = (row: BizumRow): BizumRow | Promise<BizumRow> => {
    if (row.estado !== 'PENDIENTE') return row;
    const underWay = charging.get(row.id);
    if (underWay !== undefined) return underWay;
    const at = now().getTime();
    const { decide_at: decideAt } = row;
    if (decideAt !== null && decideAt < row.expires_at && at >= decideAt) {
      return row.modo === 'accept' ? charge(row, decideAt) : finish(row, 'KO', BIZUM_TEXTS.declined);
    }
    return at >= row.expires_at ? finish(row, 'CADUCADO', BIZUM_TEXTS.expired) : row;
  };

  /**
   * Applies `act` to the request once it stands still: the check that it waits and the change
   * run in one turn, so a cancel and a confirmation of one request never both take effect.
   */
  const whenSettled = async (row: BizumRow | undefined, act: (row: BizumRow) => BizumRow | Promise<BizumRow>): Promise<BizumRow | undefined> => {
    let latest = row;
    while (latest !== undefined) {
      const state = current(latest);
      if (!(state instanceof Promise)) return act(state);
      latest = await state;
      if (latest.estado !== 'PENDIENTE') return latest;
    }
    return undefined;
  };

  const settled = (row: BizumRow | undefined): Promise<BizumRow | undefined> => whenSettled(row, (r) => r);
  const inArea = (area: Area, operacion: string): BizumRow | undefined => {
    const row = byOperation(operacion);
    return row?.area === area ? row : undefined;
  };
  const onlyWaiting = (act: (row: BizumRow) => BizumRow | Promise<BizumRow>) => (row: BizumRow) =>
    (row.estado === 'PENDIENTE' ? act(row) : row);

  const answered = async (operacion: string, act: (row: BizumRow) => BizumRow | Promise<BizumRow>): Promise<boolean> => {
    let acted = false;
    await whenSettled(byOperation(operacion), onlyWaiting((row) => {
      acted = true;
      return act(row);
    }));
    return acted;
  };

  const insert = stmt(db, `INSERT INTO bizum_requests
    (operacion, area, codigobarras, referencia, importe, concepto, telefono_oculto, modo, estado, created_at, decide_at, expires_at, pending)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, 'PENDIENTE', ?, ?, ?, ?)`);

  return {
    async settleBarcode(codigobarras) {
      await settled(pendingOf(codigobarras));
    },
    hasPending: (codigobarras) => pendingOf(codigobarras) !== undefined,
    open(request) {
      const { area, codigobarras, telefono } = request;
      if (telefono === BIZUM_UNREGISTERED) return { ok: false, literalError: BIZUM_TEXTS.notRegistered };
      const modo = BIZUM_TEST_NUMBERS[telefono] ?? 'manual';
      const at = now().getTime();
      const operacion = randomBytes(12).toString('hex').toUpperCase();
      const { lastInsertRowid } = insert.run(operacion, area, codigobarras, request.referencia, request.importe, request.concepto,
        maskPhone(telefono), modo, at, modo === 'accept' || modo === 'decline' ? at + settings.answerMs : null, at + settings.ttlMs, codigobarras);
      return { ok: true, row: byId(Number(lastInsertRowid)) };
    },
    find: (area, operacion) => settled(inArea(area, operacion)),
    cancel: (area, operacion) => whenSettled(inArea(area, operacion), onlyWaiting((row) => finish(row, 'CANCELADO', BIZUM_TEXTS.cancelled))),
    confirm: (operacion) => answered(operacion, (row) => charge(row, now().getTime())),
    decline: (operacion) => answered(operacion, (row) => finish(row, 'KO', BIZUM_TEXTS.declined)),
    async waiting() {
      const rows = stmt(db, `SELECT ${COLUMNS} FROM bizum_requests WHERE pending IS NOT NULL ORDER BY id`).all() as BizumRow[];
      const out: BizumRow[] = [];
      for (const row of rows) {
        const state = await settled(row);
        if (state?.estado === 'PENDIENTE') out.push(state);
      }
      return out;
    },
    secondsLeft: (row) => Math.max(1, Math.ceil((row.expires_at - now().getTime()) / 1000)),
  };
}
