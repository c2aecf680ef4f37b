// Direct-debit orders, kept as mandates with their own reference, and their receipts.
import { randomBytes } from 'node:crypto';
import type { Area } from '../wire/areas.ts';
import { OFFICE_NAMES } from '../wire/areas.ts';
import { readDebt } from '../notice/barcode-layouts.ts';
import { checkCuenta, maskCuenta } from './bank-account.ts';
import { latin1Bytes } from '../wire/channel.ts';
import { officeDate } from '../wire/clock.ts';
import { stmt } from '../store/db.ts';
import { encrypted } from '../wire/outcome.ts';
import { receiptEndpoints } from '../receipts/endpoints.ts';
import { renderReceipt } from '../receipts/pdf.ts';
import type { RequestOf } from '../wire/records.ts';
import type { Handler, Services } from '../wire/handler.ts';
import { conceptName } from '../calendar/tax-index.ts';

interface MandateRow {
  mandate_ref: string;
  codigobarras: string;
  nombre: string;
  apellidos: string;
  nif: string;
  cuenta: string;
  tributo: string;
  fecha: string;
}

// The direct-debit form of a barcode: emisora*referencia-identificacion,importe;
const DEBIT_FORM = /^[0-9]{1,14}\*[0-9]{0,14}-[0-9]{0,10},\d{1,9}\.\d{2};$/;

/** The debt an order is for: the barcode's direct-debit form without its amount. */
function debtKey(codigobarras: string): string {
  return codigobarras.slice(0, codigobarras.indexOf(','));
}

function refusal(literalError: string): Record<string, string> {
  return { estado: 'KO', literalError };
}

export const NOT_THIS_NOTICE = 'El código de barras no corresponde al recibo';
export const NOT_DEBITABLE = 'Este tributo no se puede domiciliar';
export const WRONG_CONCEPT = 'El concepto no corresponde al tributo';
export const ALL_TAXES = 'Todos zorvana';

/**
 * Why the order may not be taken for the notice it names, or null: the direct-debit form must be
 * that of the full barcode, the tax direct-debitable in the area's calendar, and the concept the
 * tax's own name as offered (or the choice of every tax).
 */
function debtRefusal(request: RequestOf<'datosDomiciliacion'>, area: Area, taxes: Services['taxes']): string | null {
  const debt = readDebt(area, request.codBarrasCompleto);
  if (debt === null) return 'Código de barras no válido';
  if (debt.formaDomiciliacion !== request.codigobarras) return NOT_THIS_NOTICE;
  const tax = taxes(area).get(debt.codigoTributo);
  if (tax?.domiciliable !== true) return NOT_DEBITABLE;
  if (request.tributo !== conceptName(tax.nombreTributo) && request.tributo !== ALL_TAXES) return WRONG_CONCEPT;
  return null;
}

export const domiciliacion: Handler<RequestOf<'datosDomiciliacion'>> = (request, area, { db, now, taxes }) => {
  if (area === 'brunesca') return encrypted(refusal('La domiciliación no está disponible en este ámbito'));
  const required = [request.nombre, request.apellidos, request.nif, request.correo, request.telefono];
  if (required.some((v) => v.trim() === '')) return encrypted(refusal('Faltan datos obligatorios del titular'));
  if (!DEBIT_FORM.test(request.codigobarras)) return encrypted(refusal('Código de barras no válido'));
  if (checkCuenta(request.cuenta) === null) return encrypted(refusal('Número de cuenta no válido'));
  const refused = debtRefusal(request, area, taxes);
  if (refused !== null) return encrypted(refusal(refused));
  const at = now();
  const key = debtKey(request.codigobarras);
  const fecha = officeDate(at);
  const mandateRef = `ZRV${at.toISOString().slice(0, 10).replace(/-/g, '')}${randomBytes(5).toString('hex').toUpperCase()}`;
  const existing = stmt(db, 'SELECT id FROM mandates WHERE area = ? AND debt_key = ?');
  const remove = stmt(db, 'DELETE FROM mandates WHERE area = ? AND debt_key = ?');
  const insert = stmt(db, `INSERT INTO mandates (mandate_ref, area, debt_key, codigobarras, cod_barras_completo,
    nombre, apellidos, nif, domicilio, correo, telefono, cuenta, tributo, fecha, created_at)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  const outcome = db.transaction((): 'DOM' | 'OK' => {
    if (existing.get(area, key) !== undefined) {
      if (request.domiciliado !== 'true') return 'DOM';
      remove.run(area, key);
    }
    insert.run(mandateRef, area, key, request.codigobarras, request.codBarrasCompleto, request.nombre,
      request.apellidos, request.nif, request.domicilio, request.correo, request.telefono, request.cuenta,
      request.tributo, fecha, at.getTime());
    return 'OK';
  })();
  if (outcome === 'DOM') return encrypted({ estado: 'DOM', literalError: 'El tributo ya está domiciliado' });
  return encrypted({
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
  });
};

/** The text the app got back for a stored one: replies are Latin-1, other characters become "?". */
function echoed(text: string): string {
  return latin1Bytes(text).toString('latin1');
}

/** The mandate by its concept as ordered or as echoed, and its direct-debit barcode form. */
function findMandate(services: Services, area: Area, tributo: string, codigobarras: string): MandateRow | undefined {
  const rows = stmt(services.db, `SELECT mandate_ref, codigobarras, nombre, apellidos, nif, cuenta, tributo, fecha
    FROM mandates WHERE area = ? AND codigobarras = ?`).all(area, codigobarras) as MandateRow[];
  return rows.find((row) => row.tributo === tributo) ?? rows.find((row) => echoed(row.tributo) === tributo);
}

function mandateReceipt(area: Area, row: MandateRow): Promise<Buffer> {
  return renderReceipt({
    office: OFFICE_NAMES[area],
    title: 'Justificante de domiciliación bancaria',
    lines: [
      { label: 'Referencia del mandato', value: row.mandate_ref },
      { label: 'Titular', value: `${row.nombre} ${row.apellidos}` },
      { label: 'NIF/NIE/CIF', value: row.nif },
      { label: 'Cuenta', value: maskCuenta(row.cuenta) },
      { label: 'Concepto', value: row.tributo },
      { label: 'Código de barras', value: row.codigobarras },
      { label: 'Fecha', value: row.fecha },
    ],
    note: 'Documento generado por el entorno de pruebas. Los cargos se realizarán en la cuenta indicada en las fechas de domiciliación del calendario.',
  });
}

const receipts = receiptEndpoints<RequestOf<'tributoObjPDFDomiciliacion'>, RequestOf<'tributoCorreoDomiciliacionObj'>, MandateRow>({
  find: (services, area, request) => findMandate(services, area, request.tributo, request.codigobarras),
  render: mandateReceipt,
  missing: 'No existe la domiciliación',
  address: (request) => request.correo,
  mail: (area, row) => ({
    subject: `Justificante de domiciliación ${row.mandate_ref}`,
    text: `Le enviamos adjunto el justificante de la domiciliación de ${row.tributo} con referencia de mandato ${row.mandate_ref}.\n\n${OFFICE_NAMES[area]}`,
    filename: `Comprobante${row.mandate_ref}.pdf`,
  }),
});

export const descargaComprobanteDomiciliacion = receipts.download;
export const correoCobroDomiciliacion = receipts.mail;
