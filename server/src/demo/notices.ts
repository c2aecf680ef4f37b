// Demo tax notices: each with a fresh reference, stored in SQLite, paid or not by whether the
// barcode has been charged. Provincial notices are fines the fine lookup finds.
import type { Database } from 'better-sqlite3';
import { randomInt } from 'node:crypto';
import type { Area } from '../wire/areas.ts';
import { AREAS } from '../wire/areas.ts';
import { stmt } from '../store/db.ts';
import type { NoticeFormat } from './notice-barcodes.ts';
import type { TaxIndex } from '../calendar/tax-index.ts';
import { FORMATS, REFERENCE_LENGTH, formatCents, noticeBarcode, surchargedCents } from './notice-barcodes.ts';
import type { Migration } from '../store/db.ts';

/** The demo notices table. */
export const NOTICE_MIGRATIONS: readonly Migration[] = [
  { step: 3, sql: `CREATE TABLE notices (
     id INTEGER PRIMARY KEY,
     area TEXT NOT NULL,
     codigobarras TEXT NOT NULL,
     formato TEXT NOT NULL,
     codigo_tributo TEXT NOT NULL,
     referencia TEXT NOT NULL,
     importe TEXT NOT NULL,
     importe_recargo TEXT,
     created_at INTEGER NOT NULL
   );
   CREATE UNIQUE INDEX notices_barcode ON notices (area, codigobarras);` },
];


/** Unpaid notices an area may hold at once: a request loop fills the cap, not the disk. */
export const OPEN_NOTICES_CAP = 50;

/** What a request asks for; null members take the desk's choice. */
export interface NoticeRequest {
  /**
   * Must be one of the desk's areas, because it picks the calendar, the format list and the
   * preferred taxes.
   */
  readonly area: Area;
  readonly codigoTributo: string | null;
  /**
   * Amount in whole cents. The desk uses it as given; the range from 1 to MAX_CENTS is enforced by
   * parseNoticeRequest before the call.
   */
  readonly cents: number | null;
  readonly formato: NoticeFormat | null;
}

export interface Notice {
  readonly codigobarras: string;
  readonly formato: NoticeFormat;
  readonly codigoTributo: string;
  readonly nombreTributo: string;
  readonly referencia: string;
  readonly importe: string;
  /** The 90522 layout's surcharged amount; null in the others. */
  readonly importeConRecargo: string | null;
  /** The fine's notice number (provincial area); null elsewhere. */
  readonly numeroBoletin: string | null;
  readonly emitido: string;
  readonly pagado: boolean;
}

/**
 * Refusals come back as values, not exceptions, and the route sends status and error on unchanged:
 * 400 when the area's calendar cannot meet the request, 409 when the stored notices stand in the
 * way.
 */
export type IssueResult =
  | { readonly ok: true; readonly notice: Notice }
  | { readonly ok: false; readonly status: 400 | 409; readonly error: string };

export interface NoticeDesk {
  issue(request: NoticeRequest): IssueResult;
  list(area: Area, onlyOpen: boolean): Notice[];
  /** Whether any area issued a notice with this barcode. */
  has(codigobarras: string): boolean;
  /** Issues `perArea` notices in every area when there are none at all; answers how many. */
  seed(perArea: number): number;
}

/** Taxes a demo notice prefers, where the area's calendar has them. */
const PREFERRED: Readonly<Record<Area, readonly string[]>> = {
  tarsenia: ['101', '502', '201', '401'],
  volpeda: ['100', '502', '400', '202'],
  brunesca: ['800'],
};

/**
 * A row as SELECT returns it, so the names must match its columns. pagado is the 0 or 1 that
 * SQLite gives for EXISTS.
 */
interface NoticeRow {
  codigobarras: string;
  formato: NoticeFormat;
  codigo_tributo: string;
  referencia: string;
  importe: string;
  importe_recargo: string | null;
  created_at: number;
  numero_boletin: string | null;
  pagado: number;
}

/** Whether the notice `n` has been charged, in any area. */
const PAID = 'EXISTS (SELECT 1 FROM payments p WHERE p.notice = n.codigobarras)';
/**
 * Takes the area as its one parameter and ends in the WHERE clause, so callers can append further
 * AND conditions. The LEFT JOIN keeps notices that have no fine and leaves their numero_boletin
 * null.
 */
const SELECT = `SELECT n.codigobarras, n.formato, n.codigo_tributo, n.referencia, n.importe, n.importe_recargo, n.created_at,
    f.numero_boletin, ${PAID} AS pagado
  FROM notices n LEFT JOIN fines f ON f.area = n.area AND f.referencia = n.referencia
  WHERE n.area = ?`;
const UNPAID = `NOT ${PAID}`;

/**
 * Draws six digits at a time, padded so that leading zeros survive, then cuts the surplus: for
 * length 10, two draws give 12 digits and the last two are dropped.
 */
function randomDigits(length: number): string {
  let out = '';
  while (out.length < length) out += String(randomInt(0, 1_000_000)).padStart(6, '0');
  return out.slice(0, length);
}

export function createNoticeDesk(db: Database, taxes: TaxIndex, now: () => Date): NoticeDesk {
  // The tax name is looked up in the calendar at each reading, not stored, so a code the calendar
  // lacks shows as 'Tributo'.
  const toNotice = (area: Area, row: NoticeRow): Notice => ({
    codigobarras: row.codigobarras,
    formato: row.formato,
    codigoTributo: row.codigo_tributo,
    nombreTributo: taxes(area).get(row.codigo_tributo)?.nombreTributo ?? 'Tributo',
    referencia: row.referencia,
    importe: row.importe,
    importeConRecargo: row.importe_recargo,
    numeroBoletin: row.numero_boletin,
    emitido: new Date(row.created_at).toISOString(),
    pagado: row.pagado === 1,
  });

  const count = (area: Area, onlyOpen: boolean): number => stmt(db,
    `SELECT COUNT(*) FROM notices n WHERE n.area = ?${onlyOpen ? ` AND ${UNPAID}` : ''}`).pluck().get(area) as number;

  // A draw is refused if its barcode exists in this area, which the unique index would reject at
  // the insert, or if its reference already belongs to a fine.
  const taken = (area: Area, codigobarras: string, referencia: string): boolean =>
    stmt(db, 'SELECT 1 FROM notices WHERE area = ? AND codigobarras = ?').get(area, codigobarras) !== undefined
    // A barcode someone already paid would be a notice paid from the start.
    || stmt(db, 'SELECT 1 FROM payments WHERE notice = ?').get(codigobarras) !== undefined
    || (area === 'brunesca' && stmt(db, 'SELECT 1 FROM fines WHERE referencia = ?').get(referencia) !== undefined);

  // Runs as one transaction, so a notice and its fine are stored together or, if something throws,
  // not at all. The refusals return before the first insert and leave nothing behind.
  const issue = db.transaction((request: NoticeRequest): IssueResult => {
    const { area } = request;
    const names = taxes(area);
    if (request.codigoTributo !== null && !names.has(request.codigoTributo)) {
      return { ok: false, status: 400, error: `El calendario de ${area} no tiene el tributo ${request.codigoTributo}` };
    }
    // With 49 unpaid notices one more is issued; at 50 the request is refused until a payment
    // lowers the count.
    if (count(area, true) >= OPEN_NOTICES_CAP) {
      return {
        ok: false, status: 409,
        error: `${area} tiene ya ${OPEN_NOTICES_CAP} recibos sin pagar, el máximo: pague alguno antes de emitir otro`,
      };
    }
    // Counts paid notices too, so paying one does not set the rotation of taxes and formats back.
    const issued = count(area, false);
    const preferred = PREFERRED[area].filter((code) => names.has(code));
    const choices = preferred.length > 0 ? preferred : [...names.keys()];
    // Takes the choices in turn: with four of them and five notices issued, 5 % 4 picks index 1.
    // With no choices the remainder is NaN, the lookup gives undefined and the next line refuses.
    const codigoTributo = request.codigoTributo ?? choices[issued % choices.length];
    if (codigoTributo === undefined) return { ok: false, status: 400, error: `El calendario de ${area} no tiene tributos` };
    const formats = FORMATS[area];
    const formato = request.formato ?? formats[issued % formats.length] ?? '42';
    // Round demo amounts: 3.00 € to 300.00 € in steps of 5 cents.
    const cents = request.cents ?? randomInt(60, 6001) * 5;
    let referencia = '';
    let codigobarras = '';
    // An empty codigobarras means no free draw yet; it ends the loop once filled and marks failure
    // after 20 attempts.
    for (let attempt = 0; attempt < 20 && codigobarras === ''; attempt += 1) {
      // The 49 prefix counts towards the format's reference length, hence two random digits fewer.
      const drawn = area === 'brunesca' ? `49${randomDigits(REFERENCE_LENGTH[formato] - 2)}` : randomDigits(REFERENCE_LENGTH[formato]);
      const text = noticeBarcode({ area, formato, referencia: drawn, codigoTributo, cents });
      if (!taken(area, text, drawn)) {
        referencia = drawn;
        codigobarras = text;
      }
    }
    if (codigobarras === '') return { ok: false, status: 409, error: 'No se ha encontrado una referencia libre' };
    const at = now().getTime();
    const { lastInsertRowid } = stmt(db, `INSERT INTO notices
      (area, codigobarras, formato, codigo_tributo, referencia, importe, importe_recargo, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`)
      .run(area, codigobarras, formato, codigoTributo, referencia, formatCents(cents),
        formato === '90522' ? formatCents(surchargedCents(cents)) : null, at);
    // The fine must exist before the row is read back below, or the join would find no
    // numero_boletin. Its numbers derive from the notice id: id 7 gives 100007 and 1000007.
    if (area === 'brunesca') {
      const id = Number(lastInsertRowid);
      stmt(db, 'INSERT INTO fines (referencia, area, numero_boletin, numero_documento) VALUES (?, ?, ?, ?)').run(
        referencia, area, `BOL-${now().getUTCFullYear()}-${String(100_000 + id).slice(-6)}`, `DEN-49-${String(1_000_000 + id).slice(-7)}`);
    }
    const row = stmt(db, `${SELECT} AND n.codigobarras = ?`).get(area, codigobarras) as NoticeRow;
    return { ok: true, notice: toNotice(area, row) };
  });

  return {
    issue: (request) => issue(request),
    // Newest first, at most 200. The unpaid filter applies before the limit, so paid notices take
    // no places in an open list.
    list: (area, onlyOpen) => (stmt(db, `${SELECT}${onlyOpen ? ` AND ${UNPAID}` : ''} ORDER BY n.id DESC LIMIT 200`)
      .all(area) as NoticeRow[]).map((row) => toNotice(area, row)),
    has: (codigobarras) => stmt(db, 'SELECT 1 FROM notices WHERE codigobarras = ?').get(codigobarras) !== undefined,
    seed(perArea) {
      // One notice in any area is enough to skip seeding, so a restart on a kept database adds
      // nothing.
      if ((stmt(db, 'SELECT COUNT(*) FROM notices').pluck().get() as number) > 0) return 0;
      let made = 0;
      for (const area of AREAS) {
        for (let i = 0; i < perArea; i += 1) {
          // Refused issues are not counted: a perArea of 60 yields at most 50 in an area, because
          // new notices are unpaid and meet the cap.
          if (issue({ area, codigoTributo: null, cents: null, formato: null }).ok) made += 1;
        }
      }
      return made;
    },
  };
}
