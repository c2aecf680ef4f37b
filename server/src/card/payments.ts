// Card payments and their receipts, by download and by e-mail (Bizum payments' receipts too).
import type { Area } from '../wire/areas.ts';
import { OFFICE_NAMES } from '../wire/areas.ts';
import type { Debt } from '../notice/barcode-layouts.ts';
import { fineReference, layoutReference, readDebt } from '../notice/barcode-layouts.ts';
import { decideCard } from './card-sandbox.ts';
import { officeDate, officeTime } from '../wire/clock.ts';
import { stmt } from '../store/db.ts';
import { encrypted } from '../wire/outcome.ts';
import type { ChargedPayment } from '../notice/guard.ts';
import { BIZUM_PAYMENT } from './payment-store.ts';
import type { SavedPayment } from './payment-store.ts';
import { receiptEndpoints } from '../receipts/endpoints.ts';
import { renderReceipt } from '../receipts/pdf.ts';
import type { RequestOf } from '../wire/records.ts';
import type { Handler, Outcome, Services } from '../wire/handler.ts';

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
 * The concept sent to the bank and printed on the receipt: the calendar's name of the barcode's
 * tax, else "Tributo". Never a client's text, which would reach the payer's bank and any address
 * the receipt is mailed to.
 */
export function conceptOf(services: Services, area: Area, codigoTributo: string): string {
  return services.taxes(area).get(codigoTributo)?.nombreTributo ?? 'Tributo';
}

/**
 * The reference the app keeps for a paid notice, in every area: characters 11 to 20 of a 42- or
 * 54-character barcode, '' for any other length. The office's receipt requests carry it back.
 */
export const referenceOf = (codigobarras: string): string => fineReference(codigobarras);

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
 * A refusal, counted against the barcode: past the limit the client is told to wait (429)
 * instead, so that no notice can be probed by repeated payments.
 */
function refused(services: Services, codigobarras: string, fields: Record<string, string>): Outcome {
  const limiter = services.cobroRefusals;
  if (limiter !== null && !limiter.take(codigobarras)) return { kind: 'limited', retryAfter: limiter.retryAfter(codigobarras) };
  return encrypted(reply(codigobarras, fields));
}

/**
 * A repeat of a charged notice: the same payment attempt (its `idPago`) gets the first outcome
 * again, as a client whose reply was lost needs it; any other gets the bare refusal, which tells
 * nothing of the payment.
 */
function repeated(services: Services, codigobarras: string, idPago: string | undefined, payment: ChargedPayment): Outcome {
  if (idPago === undefined || payment.id_pago !== idPago) return refused(services, codigobarras, { literalError: ALREADY_PAID });
  return encrypted(reply(codigobarras, {
    transaccion: String(payment.id), nrc: payment.nrc, fechaPago: payment.fecha_pago, horaPago: payment.hora_pago, estado: 'OK',
  }));
}

async function charge(services: Services, area: Area, request: RequestOf<'datosPagoObj'>, debt: Debt, at: Date): Promise<Outcome> {
  const { codigobarras, importe } = request;
  const fechaPago = officeDate(at);
  const horaPago = officeTime(at);
  let saved: SavedPayment | null;
  try {
    saved = await services.savePayment({
      area, codigobarras, referencia: referenceOf(codigobarras), importe, concepto: conceptOf(services, area, debt.codigoTributo),
      tipotarjeta: request.tipotarjeta, cardLast4: request.numerotarjeta.slice(-4), fechaPago, horaPago, createdAt: at.getTime(),
      idPago: request.extra.idPago ?? null,
    });
  } catch {
    return refused(services, codigobarras, { literalError: 'No se ha podido registrar el pago' });
  }
  if (saved === null) return refused(services, codigobarras, { literalError: ALREADY_PAID });
  return encrypted(reply(codigobarras, { transaccion: String(saved.transaccion), nrc: saved.nrc, fechaPago, horaPago, estado: 'OK' }));
}

export const cobro: Handler<RequestOf<'datosPagoObj'>> = async (request, area, services) => {
  const at = services.now();
  const { codigobarras, importe } = request;
  const debt = checkNotice(services, area, codigobarras, importe);
  if (typeof debt === 'string') return refused(services, codigobarras, { literalError: debt });
  return services.guard.whenStill(codigobarras, (state) => {
    if (state.kind === 'paid') return repeated(services, codigobarras, request.extra.idPago, state.payment);
    if (state.kind === 'pending') return refused(services, codigobarras, { literalError: PENDING_BIZUM });
    const decision = decideCard(request.numerotarjeta, request.caducidad, request.tipotarjeta, at);
    if (decision.kind === 'refuse') return refused(services, codigobarras, { literalError: decision.literalError });
    if (decision.kind === 'receipt-fails') {
      // The charge is undone when no receipt can be produced, so nothing is stored.
      return refused(services, codigobarras, {
        literalError: 'El pago no se ha completado. ',
        errorGeneracionComprobante: 'Error al generar el comprobante.',
      });
    }
    return services.guard.charge(codigobarras, () => charge(services, area, request, debt, at));
  });
};

/**
 * The payment of that NRC and reference. Records of an intermediate app version kept the notice
 * layout's own reference field outside the provincial area, as the sandbox then stored it: they
 * still find their receipts.
 */
function findPayment(services: Services, area: Area, nrc: string, referencia: string): PaymentRow | undefined {
  const row = stmt(services.db, `SELECT nrc, codigobarras, referencia, importe, concepto, tipotarjeta, card_last4, fecha_pago, hora_pago
    FROM payments WHERE area = ? AND nrc = ?`).get(area, nrc) as PaymentRow | undefined;
  if (row === undefined) return undefined;
  const kept = [row.referencia, referenceOf(row.codigobarras), ...(area === 'brunesca' ? [] : [layoutReference(row.codigobarras)])];
  return kept.includes(referencia) ? row : undefined;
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
