// A charged payment: its record kept first, the success pop-up with the ways to the receipt,
// and the payment screen moved to its list of completed payments under the pop-up.

import { getNombreTributo } from '../../calendar/lookup';
import { mensajeAlertaError } from '../../shell/messages';
import { showScreen } from '../../shell/screens';
import { currentVariant } from '../../shell/startup-state';
import { paidBarcodeFields, splitBarcode } from '../barcode';
import { redirigirAbonosRealizados } from '../records/completed-lists';
import { guardarTributoPagado, isPaymentKept } from '../records/operation-records';
import type { ResultadoCobro } from './charge-reply';
import { paymentState } from '../notice/payment-state';
import { downloadPDF } from '../receipts/receipt-download';
import { enviarEmail } from '../receipts/receipt-email';
import { STARTING_ADDRESS, offerReceipt, receiptQuestion } from '../receipts/receipt-offer';

/** Shown over the success pop-up when the store refused the record: the charge stands all the same. */
export const PAYMENT_NOT_SAVED = 'No se ha podido guardar el pago en este teléfono. Anote el NRC del justificante: ';

/**
 * Reference and tax name of the record of a paid barcode. The reference goes back to the office
 * in the receipt requests, so it is the one the office's service expects in every variant: the
 * ten characters at 11 of a 42- or 54-character barcode, else none. The tax name is only shown:
 * outside the provincial variant it is read by the notice's layout, as the confirmation read it,
 * so that a 54-character notice of another layout is not listed under a tax it is not.
 */
export function receiptDetails(codigobarras: string): { readonly referencia: string; readonly tributo: string } {
  const { codigoTributo, referencia } = paidBarcodeFields(codigobarras);
  if (currentVariant() === 'provincial') return { referencia, tributo: getNombreTributo(codigoTributo) };
  const split = splitBarcode(codigobarras);
  // The barcode the user confirmed is named as the confirmation named it.
  if (codigobarras === paymentState.codigodebarras || split === false) return { referencia, tributo: paymentState.conceptoDelTributo };
  return { referencia, tributo: getNombreTributo(split.codigoTributo) || 'Tributo' };
}

/**
 * A charged payment: its record kept first, the success pop-up, the list of completed payments.
 * `replayed`: the answer may repeat a payment whose record this phone kept already, which is
 * then not kept twice. False when the store refused the record.
 */
export function paymentMade(resultado: Extract<ResultadoCobro, { kind: 'ok' }>, { replayed = false } = {}): boolean {
  const { nrc, fechaPago, horaPago, codigobarras } = resultado;
  const { referencia, tributo } = receiptDetails(codigobarras);
  const guardado = (replayed && isPaymentKept(nrc)) || guardarTributoPagado(nrc, fechaPago, horaPago, referencia, tributo);
  void cobroCorrecto(nrc, fechaPago, horaPago, referencia, tributo);
  redirigirAbonosRealizados();
  if (!guardado) mensajeAlertaError(PAYMENT_NOT_SAVED + nrc);
  return guardado;
}

/** The success pop-up; resolves once the chosen button's action has started. */
export function cobroCorrecto(nrc: string, fecha: string, hora: string, referencia: string, tributo: string): Promise<void> {
  return offerReceipt({
    id: 'cobroCorrecto',
    title: 'Pago realizado correctamente',
    lines: [`NRC: ${nrc}`, `FECHA: ${fecha}`, `HORA: ${hora}`, `CONCEPTO: ${tributo}`, receiptQuestion('¿Desea el comprobante de pago?')],
    last: { label: 'Terminar', value: 'terminar', icon: 'check' },
    email: () => enviarEmail(nrc, referencia, STARTING_ADDRESS),
    download: () => downloadPDF.requestPDF(nrc, referencia),
    leave: () => showScreen('multi-page'),
    // It stays open above the list of completed payments that the card screen moves to.
    owner: 'multi-page',
  });
}
