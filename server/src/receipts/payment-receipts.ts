// Receipts of payments (by card or Bizum), found by their NRC and the reference the app keeps.
import type { Database } from 'better-sqlite3';
import { BIZUM_PAYMENT } from '../card/payment-store.ts';
import { layoutReference } from '../notice/barcode-layouts.ts';
import { referenceOf } from '../notice/notice-check.ts';
import { stmt } from '../store/db.ts';
import type { Mailer } from '../store/mailer.ts';
import type { Area } from '../wire/areas.ts';
import { OFFICE_NAMES } from '../wire/areas.ts';
import type { RequestOf } from '../wire/records.ts';
import { receiptEndpoints } from './endpoints.ts';
import { renderReceipt } from './pdf.ts';

interface PaymentRow {
  nrc: string;
  codigobarras: string;
  referencia: string;
  importe: string;
  concepto: string;
  tipotarjeta: string;
  card_last4: string;
  fecha_pago: string;
  hora_pago: string;
}

function paymentReceipt(area: Area, row: PaymentRow): Promise<Buffer> {
  const byBizum = row.tipotarjeta === BIZUM_PAYMENT;
  return renderReceipt({
    office: OFFICE_NAMES[area],
    title: byBizum ? 'Justificante de pago con Bizum' : 'Justificante de pago con tarjeta',
    lines: [
      { label: 'NRC', value: row.nrc },
      { label: 'Fecha', value: row.fecha_pago },
      { label: 'Hora', value: row.hora_pago },
      { label: 'Concepto', value: row.concepto === '' ? 'Tributo' : row.concepto },
      { label: 'Importe', value: `${row.importe.replace('.', ',')} €` },
      { label: 'Referencia', value: row.referencia === '' ? '-' : row.referencia },
      { label: 'Código de barras', value: row.codigobarras },
      byBizum ? { label: 'Bizum', value: `*** *** ${row.card_last4}` } : { label: 'Tarjeta', value: `**** **** **** ${row.card_last4}` },
    ],
    note: 'Documento generado por el entorno de pruebas. No se ha realizado ningún cargo real.',
  });
}

export function createPaymentReceipts(db: Database, mailer: Mailer) {
  /**
   * The payment of that NRC and reference. Records of an intermediate app version kept the notice
   * layout's own reference field outside the provincial area, as the sandbox then stored it: they
   * still find their receipts.
   */
  const findPayment = (area: Area, nrc: string, referencia: string): PaymentRow | undefined => {
    const row = stmt(db, `SELECT nrc, codigobarras, referencia, importe, concepto, tipotarjeta, card_last4, fecha_pago, hora_pago
      FROM payments WHERE area = ? AND nrc = ?`).get(area, nrc) as PaymentRow | undefined;
    if (row === undefined) return undefined;
    const kept = [row.referencia, referenceOf(row.codigobarras), ...(area === 'brunesca' ? [] : [layoutReference(row.codigobarras)])];
    return kept.includes(referencia) ? row : undefined;
  };

  const receipts = receiptEndpoints<RequestOf<'tributoObjPDF'>, RequestOf<'tributoCorreoObj'>, PaymentRow>({
    find: (area, request) => findPayment(area, request.nrc, request.referencia),
    render: paymentReceipt,
    missing: 'No existe el pago',
    address: (request) => request.email,
    mail: (area, row, request) => ({
      subject: `Justificante de pago ${row.nrc}`,
      text: `Le enviamos adjunto el justificante del pago con NRC ${row.nrc} realizado el ${row.fecha_pago} a las ${row.hora_pago}.\n\n${OFFICE_NAMES[area]}`,
      // Named as the app names its file: by the reference it keeps, else by the NRC.
      filename: `Comprobante${request.referencia === '' ? row.nrc : request.referencia}.pdf`,
    }),
  }, mailer);
  return { descargaComprobante: receipts.download, correoCobro: receipts.mail };
}
