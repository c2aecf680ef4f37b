// Receipts of direct-debit orders, found by the concept and the barcode's direct-debit form.
import type { Database } from 'better-sqlite3';
import { maskCuenta } from '../debit/bank-account.ts';
import type { Mailer } from '../store/mailer.ts';
import { stmt } from '../store/db.ts';
import type { Area } from '../wire/areas.ts';
import { OFFICE_NAMES } from '../wire/areas.ts';
import { latin1Bytes } from '../wire/channel.ts';
import type { RequestOf } from '../wire/records.ts';
import { receiptEndpoints } from './endpoints.ts';
import { renderReceipt } from './pdf.ts';

/**
 * Looks up a stored mandate by area, barcode and concept, and lays its row out as a PDF receipt.
 * Both handlers come from receiptEndpoints, which calls the functions passed to it here: the
 * lookup for either request, then the rendering, and for a mail also the address and the texts.
 * The row that was found feeds the PDF and the mail alike, so the two show the same stored values.
 */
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

/** The text the app got back for a stored one: replies are Latin-1, other characters become "?". */
function echoed(text: string): string {
  // A stored "Tasa 5 €" comes out as "Tasa 5 ?", since the euro sign has no Latin-1 code.
  return latin1Bytes(text).toString('latin1');
}

/** The mandate by its concept as ordered or as echoed, and its direct-debit barcode form. */
function findMandate(db: Database, area: Area, tributo: string, codigobarras: string): MandateRow | undefined {
  // Reads every row of the barcode, because the concept is compared afterwards in code: SQL
  // equality could not match the echoed form.
  const rows = stmt(db, `SELECT mandate_ref, codigobarras, nombre, apellidos, nif, cuenta, tributo, fecha
    FROM mandates WHERE area = ? AND codigobarras = ?`).all(area, codigobarras) as MandateRow[];
  // The exact concept goes first, so a mandate whose concept really contains "?" wins over one
  // that merely echoes to the same text.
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

export function createMandateReceipts(db: Database, mailer: Mailer) {
  const receipts = receiptEndpoints<RequestOf<'tributoObjPDFDomiciliacion'>, RequestOf<'tributoCorreoDomiciliacionObj'>, MandateRow>({
    find: (area, request) => findMandate(db, area, request.tributo, request.codigobarras),
    render: mandateReceipt,
    missing: 'No existe la domiciliación',
    address: (request) => request.correo,
    // Subject, text and file name use the row alone, so the mail quotes the concept as stored even
    // when the request sent its echoed form.
    mail: (area, row) => ({
      subject: `Justificante de domiciliación ${row.mandate_ref}`,
      text: `Le enviamos adjunto el justificante de la domiciliación de ${row.tributo} con referencia de mandato ${row.mandate_ref}.\n\n${OFFICE_NAMES[area]}`,
      filename: `Comprobante${row.mandate_ref}.pdf`,
    }),
  }, mailer);

  return { descargaComprobanteDomiciliacion: receipts.download, correoCobroDomiciliacion: receipts.mail };
}
