// Card payments and their receipts, by download and by e-mail (Bizum payments' receipts too).
import type { Area } from './areas.ts';
import { OFFICE_NAMES } from './areas.ts';
import type { Debt } from './barcode-layouts.ts';
import { fineReference, layoutReference, readDebt } from './barcode-layouts.ts';
import { decideCard } from './card-sandbox.ts';
import { officeDate, officeTime } from './clock.ts';
import { stmt } from './db.ts';
import { encrypted } from './handler-helpers.ts';
import { BIZUM_PAYMENT } from './payment-store.ts';
import type { SavedPayment } from './payment-store.ts';
import { receiptEndpoints } from './receipt-endpoints.ts';
import { renderReceipt } from './receipts.ts';
import type { RequestOf } from './records.ts';
import type { Handler, Services } from './services.ts';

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

const AMOUNT = /^\d{1,9}\.\d{2}$/;

export const ALREADY_PAID = 'Este recibo ya ha sido abonado';
export const WRONG_AMOUNT = 'El importe no corresponde al recibo';
export const PENDING_BIZUM = 'Ya hay una solicitud de pago pendiente para este recibo';

/**
 * What the notice may be paid with: its amount, or its surcharged amount where it carries one
 * (the office does not judge here whether the payment is late). A notice the sandbox issued is
 * held to its own record.
 */
function amountsDue(services: Services, area: Area, codigobarras: string, debt: Debt): string[] {
  const issued = stmt(services.db, 'SELECT importe, importe_recargo FROM notices WHERE area = ? AND codigobarras = ?')
    .get(area, codigobarras) as { importe: string; importe_recargo: string | null } | undefined;
  const [importe, recargo] = issued === undefined ? [debt.importe, debt.importeConRecargo] : [issued.importe, issued.importe_recargo];
  return recargo === null ? [importe] : [importe, recargo];
}

/**
 * The receipt's concept: the calendar's name of the barcode's tax. Only for a tax the calendar
 * lacks does the client's concept stand, reduced to plain text on one line.
 */
export function conceptOf(services: Services, area: Area, codigoTributo: string, requested: string): string {
  const tax = services.taxes(area).get(codigoTributo);
  if (tax !== undefined) return tax.nombreTributo;
  return requested.replace(/<[^>]*>/g, ' ').replace(/[\p{Cc}\p{Cf}\s]+/gu, ' ').replace(/[<>]/g, '').trim();
}

/**
 * The reference the area's app keeps for a paid notice: the provincial positions in Brunesca,
 * the notice layout's own reference field elsewhere.
 */
export function referenceOf(area: Area, codigobarras: string): string {
  return area === 'brunesca' ? fineReference(codigobarras) : layoutReference(codigobarras);
}

/**
 * The notice's debt when `importe` pays it; otherwise the refusal's text. Every way to pay holds
 * a payment to the notice alike.
 */
export function checkNotice(services: Services, area: Area, codigobarras: string, importe: string): Debt | string {
  const debt = readDebt(area, codigobarras);
  if (debt === null) return 'Código de barras no válido';
  if (!AMOUNT.test(importe) || Number(importe) <= 0) return 'Importe no válido';
  if (!amountsDue(services, area, codigobarras, debt).includes(importe)) return WRONG_AMOUNT;
  return debt;
}

function reply(codigobarras: string, fields: Record<string, string>): Record<string, string> {
  return {
    codigobarras,
    datosVariables: '',
    origen: 'APP',
    transaccion: '',
    nrc: '',
    fechaPago: '',
    horaPago: '',
    estado: 'KO',
    literalError: '',
    errorRin: '',
    ...fields,
  };
}

/**
 * The first payment of a barcode, for a client whose reply to it was lost: its `nrc` (filled
 * instead of "") and its `fecha` and `hora`, beside the `codigobarras` every reply echoes. Only
 * for a retry with the card that paid it, so the barcode alone never tells who paid and when.
 */
function earlierPayment(services: Services, area: Area, codigobarras: string, numerotarjeta: string): Record<string, string> {
  const row = stmt(services.db, 'SELECT nrc, fecha_pago, hora_pago, tipotarjeta, card_last4 FROM payments WHERE area = ? AND charged = ?')
    .get(area, codigobarras) as Pick<PaymentRow, 'nrc' | 'fecha_pago' | 'hora_pago' | 'tipotarjeta' | 'card_last4'> | undefined;
  if (row === undefined || row.tipotarjeta === BIZUM_PAYMENT || row.card_last4 !== numerotarjeta.slice(-4)) return {};
  return { nrc: row.nrc, fecha: row.fecha_pago, hora: row.hora_pago };
}

export const cobro: Handler<RequestOf<'datosPagoObj'>> = async (request, area, services) => {
  const { now, savePayment, bizum } = services;
  const at = now();
  const { codigobarras, importe } = request;
  const debt = checkNotice(services, area, codigobarras, importe);
  if (typeof debt === 'string') return encrypted(reply(codigobarras, { literalError: debt }));
  const decision = decideCard(request.numerotarjeta, request.caducidad, request.tipotarjeta, at);
  if (decision.kind === 'refuse') return encrypted(reply(codigobarras, { literalError: decision.literalError }));
  if (decision.kind === 'receipt-fails') {
    // The charge is undone when no receipt can be produced, so nothing is stored.
    return encrypted(reply(codigobarras, {
      literalError: 'El pago no se ha completado. ',
      errorGeneracionComprobante: 'Error al generar el comprobante.',
    }));
  }
  // A notice the payer is confirming by Bizum is not charged twice; one Bizum has paid refuses below.
  await bizum.settleBarcode(area, codigobarras);
  if (bizum.hasPending(area, codigobarras)) return encrypted(reply(codigobarras, { literalError: PENDING_BIZUM }));
  const fechaPago = officeDate(at);
  const horaPago = officeTime(at);
  let saved: SavedPayment | null;
  try {
    saved = await savePayment({
      area, codigobarras, referencia: referenceOf(area, codigobarras), importe, concepto: conceptOf(services, area, debt.codigoTributo, request.conceptotributo),
      tipotarjeta: request.tipotarjeta, cardLast4: request.numerotarjeta.slice(-4), fechaPago, horaPago, createdAt: at.getTime(),
    });
  } catch {
    return encrypted(reply(codigobarras, { literalError: 'No se ha podido registrar el pago' }));
  }
  if (saved === null) return encrypted(reply(codigobarras, { literalError: ALREADY_PAID, ...earlierPayment(services, area, codigobarras, request.numerotarjeta) }));
  const { nrc, transaccion } = saved;
  return encrypted(reply(codigobarras, {
    transaccion: String(transaccion), nrc, fechaPago, horaPago, estado: 'OK',
  }));
};

/**
 * The payment of that NRC and reference. Apps of the earlier version kept the provincial
 * positions' reference in every area ('' for most notices): their records still find their receipts.
 */
function findPayment(services: Services, area: Area, nrc: string, referencia: string): PaymentRow | undefined {
  const row = stmt(services.db, `SELECT nrc, codigobarras, referencia, importe, concepto, tipotarjeta, card_last4, fecha_pago, hora_pago
    FROM payments WHERE area = ? AND nrc = ?`).get(area, nrc) as PaymentRow | undefined;
  if (row === undefined) return undefined;
  return referencia === row.referencia || referencia === fineReference(row.codigobarras) ? row : undefined;
}

export function paymentReceipt(area: Area, row: PaymentRow): Promise<Buffer> {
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

const receipts = receiptEndpoints<RequestOf<'tributoObjPDF'>, RequestOf<'tributoCorreoObj'>, PaymentRow>({
  find: (services, area, request) => findPayment(services, area, request.nrc, request.referencia),
  render: paymentReceipt,
  missing: 'No existe el pago',
  address: (request) => request.email,
  mail: (area, row, request) => ({
    subject: `Justificante de pago ${row.nrc}`,
    text: `Le enviamos adjunto el justificante del pago con NRC ${row.nrc} realizado el ${row.fecha_pago} a las ${row.hora_pago}.\n\n${OFFICE_NAMES[area]}`,
    // Named as the app names its file: by the reference it keeps, else by the NRC.
    filename: `Comprobante${request.referencia === '' ? row.nrc : request.referencia}.pdf`,
  }),
});

export const descargaComprobante = receipts.download;
export const correoCobro = receipts.mail;
