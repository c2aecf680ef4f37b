// Direct-debit orders, kept as mandates with their own reference.
import type { Database } from 'better-sqlite3';
import { randomBytes } from 'node:crypto';
import type { TaxIndex } from '../calendar/tax-index.ts';
import { ALL_TAXES, conceptName } from '../../../src/contract/debit-concept.ts';
import type { ReplyRecord } from '../../../src/contract/replies.ts';
import { replyRecord } from '../../../src/contract/replies.ts';
import { UNREADABLE_BARCODE, readDebt } from '../notice/barcode-layouts.ts';
import type { Migration } from '../store/db.ts';
import { stmt } from '../store/db.ts';
import type { Area } from '../wire/areas.ts';
import { officeDate } from '../wire/clock.ts';
import type { Handler } from '../wire/handler.ts';
import { encrypted } from '../wire/outcome.ts';
import type { RequestOf } from '../wire/records.ts';
import { checkCuenta } from './bank-account.ts';

/** The mandates table: one order per debt and area. */
export const MANDATE_MIGRATIONS: readonly Migration[] = [
  { step: 1, sql: `CREATE TABLE mandates (
     id INTEGER PRIMARY KEY,
     mandate_ref TEXT NOT NULL UNIQUE,
     area TEXT NOT NULL,
     debt_key TEXT NOT NULL,
     codigobarras TEXT NOT NULL,
     cod_barras_completo TEXT NOT NULL,
     nombre TEXT NOT NULL,
     apellidos TEXT NOT NULL,
     nif TEXT NOT NULL,
     domicilio TEXT NOT NULL,
     correo TEXT NOT NULL,
     telefono TEXT NOT NULL,
     cuenta TEXT NOT NULL,
     tributo TEXT NOT NULL,
     fecha TEXT NOT NULL,
     created_at INTEGER NOT NULL
   );
   CREATE UNIQUE INDEX mandates_debt ON mandates (area, debt_key);
   CREATE INDEX mandates_lookup ON mandates (area, codigobarras);` },
];


// The direct-debit form of a barcode: emisora*referencia-identificacion,importe;
const DEBIT_FORM = /^[0-9]{1,14}\*[0-9]{0,14}-[0-9]{0,10},\d{1,9}\.\d{2};$/;

/** The debt an order is for: the barcode's direct-debit form without its amount. */
function debtKey(codigobarras: string): string {
  // `471860*123456789012-1010001,45.50;` gives `471860*123456789012-1010001`, so the same debt
  // with another amount has the same key. The text must have passed DEBIT_FORM: without a comma
  // `indexOf` gives -1 and the last character would be cut off instead.
  return codigobarras.slice(0, codigobarras.indexOf(','));
}

function refusal(literalError: string): ReplyRecord<'domiciliacionReply'> {
  return replyRecord('domiciliacionReply', { estado: 'KO', literalError });
}

export const NOT_THIS_NOTICE = 'El código de barras no corresponde al recibo';
export const NOT_DEBITABLE = 'Este tributo no se puede domiciliar';
export const WRONG_CONCEPT = 'El concepto no corresponde al tributo';

/**
 * Why the order may not be taken for the notice it names, or null: the direct-debit form must be
 * that of the full barcode, the tax direct-debitable in the area's calendar, and the concept the
 * tax's own name as offered (or the choice of every tax).
 */
function debtRefusal(request: RequestOf<'datosDomiciliacion'>, area: Area, taxes: TaxIndex): string | null {
  // The debt is read from the full barcode, not from the short form the client sends along, so tax
  // and form come from one source.
  const debt = readDebt(area, request.codBarrasCompleto);
  if (debt === null) return UNREADABLE_BARCODE;
  if (debt.formaDomiciliacion !== request.codigobarras) return NOT_THIS_NOTICE;
  const tax = taxes(area).get(debt.codigoTributo);
  // A tax code missing from the area's calendar gives undefined here and is refused like a tax
  // that is not direct-debitable.
  if (tax?.domiciliable !== true) return NOT_DEBITABLE;
  if (request.tributo !== conceptName(tax.nombreTributo) && request.tributo !== ALL_TAXES) return WRONG_CONCEPT;
  return null;
}

export interface DebitDependencies {
  readonly db: Database;
  readonly now: () => Date;
  readonly taxes: TaxIndex;
}

export function createDebitHandlers({ db, now, taxes }: DebitDependencies): {
  readonly domiciliacion: Handler<RequestOf<'datosDomiciliacion'>>;
} {
  // Checks run from the cheapest to those that need the calendar, and the first to fail decides
  // the text of the refusal. Nothing is written until all have passed.
  const domiciliacion: Handler<RequestOf<'datosDomiciliacion'>> = (request, area) => {
    if (area === 'brunesca') return encrypted(refusal('La domiciliación no está disponible en este ámbito'));
    // `domicilio` is not among these, so an order without an address is taken and stored with the
    // text as sent.
    const required = [request.nombre, request.apellidos, request.nif, request.correo, request.telefono];
    if (required.some((v) => v.trim() === '')) return encrypted(refusal('Faltan datos obligatorios del titular'));
    // Must come before `debtKey`, which relies on the comma this pattern demands.
    if (!DEBIT_FORM.test(request.codigobarras)) return encrypted(refusal(UNREADABLE_BARCODE));
    if (checkCuenta(request.cuenta) === null) return encrypted(refusal('Número de cuenta no válido'));
    const refused = debtRefusal(request, area, taxes);
    if (refused !== null) return encrypted(refusal(refused));
    // One instant gives the order's date, the day in its reference and `created_at`.
    const at = now();
    const key = debtKey(request.codigobarras);
    const fecha = officeDate(at);
    // "ZRV", the UTC day as eight digits and ten random hex digits: 21 characters, starting
    // ZRV20261222 for an order of 22 December 2026. The random part keeps orders of one day apart,
    // as the column is UNIQUE.
    const mandateRef = `ZRV${at.toISOString().slice(0, 10).replace(/-/g, '')}${randomBytes(5).toString('hex').toUpperCase()}`;
    const existing = stmt(db, 'SELECT id FROM mandates WHERE area = ? AND debt_key = ?');
    const remove = stmt(db, 'DELETE FROM mandates WHERE area = ? AND debt_key = ?');
    const insert = stmt(db, `INSERT INTO mandates (mandate_ref, area, debt_key, codigobarras, cod_barras_completo,
      nombre, apellidos, nif, domicilio, correo, telefono, cuenta, tributo, fecha, created_at)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
    // Lookup, removal and insert stand or fall together: if the insert throws, the removal is
    // rolled back and the earlier order stays. The trailing call runs the transaction at once, and
    // its return value is the outcome.
    const outcome = db.transaction((): 'DOM' | 'OK' => {
      if (existing.get(area, key) !== undefined) {
        // An existing order is replaced only when the client sends the text "true"; with any other
        // value the table stays as it was and the client gets DOM.
        if (request.domiciliado !== 'true') return 'DOM';
        // The old row has to go first, because the unique index on area and debt key admits one
        // order per debt.
        remove.run(area, key);
      }
      insert.run(mandateRef, area, key, request.codigobarras, request.codBarrasCompleto, request.nombre,
        request.apellidos, request.nif, request.domicilio, request.correo, request.telefono, request.cuenta,
        request.tributo, fecha, at.getTime());
      return 'OK';
    })();
    if (outcome === 'DOM') return encrypted(replyRecord('domiciliacionReply', { estado: 'DOM', literalError: 'El tributo ya está domiciliado' }));
    // Echoes the values just stored, adding the office date and the new reference, which the
    // client has from nowhere else.
    return encrypted(replyRecord('domiciliacionReply', {
      estado: 'OK',
      codigoBarras: request.codigobarras,
      nombre: request.nombre,
      apellidos: request.apellidos,
      nif: request.nif,
      domicilio: request.domicilio,
      correo: request.correo,
      telefono: request.telefono,
      cuenta: request.cuenta,
      tributo: request.tributo,
      fechaDomiciliacion: fecha,
      referenciaMandato: mandateRef,
      literalError: '',
    }));
  };
  return { domiciliacion };
}
