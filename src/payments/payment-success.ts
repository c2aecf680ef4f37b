// A charged payment: its record kept first, the success pop-up with the ways to the receipt,
// and the payment screen moved to its list of completed payments under the pop-up.

import { getNombreTributo } from '../calendar/tax-lookup';
import { mensajeAlertaError } from '../shell/messages';
import { cambiarPagina } from '../shell/screens';
import { PROVINCIAL_LENGTHS, paidBarcodeFields } from './barcode';
import { redirigirAbonosRealizados } from './completed-lists';
import { guardarTributoPagado } from './operation-records';
import type { ResultadoCobro } from './payment-reply';
import { paymentState } from './payment-state';
import { downloadPDF } from './receipt-download';
import { enviarEmail } from './receipt-email';
import { DIRECCION_INICIAL, offerReceipt, receiptQuestion } from './receipt-offer';

/** Shown over the success pop-up when the store refused the record: the charge stands all the same. */
export const PAGO_NO_GUARDADO = 'No se ha podido guardar el pago en este teléfono. Anote el NRC del justificante: ';

export function pagoRealizado(resultado: Extract<ResultadoCobro, { kind: 'ok' }>): void {
  const { nrc, fechaPago, horaPago, codigobarras } = resultado;
  const { codigoTributo, referencia } = paidBarcodeFields(codigobarras);
  // The reply's barcode names the tax only in the 42- and 54-character layouts; for the others
  // the concept the user confirmed stands in, so no payment is listed without a name.
  const tributo = PROVINCIAL_LENGTHS.includes(codigobarras.length) ? getNombreTributo(codigoTributo) : paymentState.conceptoDelTributo;
  const guardado = guardarTributoPagado(nrc, fechaPago, horaPago, referencia, tributo);
  void cobroCorrecto(nrc, fechaPago, horaPago, referencia, tributo);
  redirigirAbonosRealizados();
  if (!guardado) mensajeAlertaError(PAGO_NO_GUARDADO + nrc);
}

/** The success pop-up; resolves once the chosen button's action has started. */
export function cobroCorrecto(nrc: string, fecha: string, hora: string, referencia: string, tributo: string): Promise<void> {
  return offerReceipt({
    id: 'cobroCorrecto',
    title: 'Pago realizado correctamente',
    lines: [`NRC: ${nrc}`, `FECHA: ${fecha}`, `HORA: ${hora}`, `CONCEPTO: ${tributo}`, receiptQuestion('¿Desea el comprobante de pago?')],
    last: { label: 'Terminar', value: 'terminar', icon: 'check' },
    email: () => enviarEmail(nrc, referencia, DIRECCION_INICIAL),
    download: () => downloadPDF.requestPDF(nrc, referencia),
    leave: () => cambiarPagina('multi-page'),
  });
}
