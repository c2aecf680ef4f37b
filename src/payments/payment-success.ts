// A charged payment: its record kept first, the success pop-up with the ways to the receipt,
// and the payment screen moved to its list of completed payments under the pop-up.

import { getNombreTributo } from '../calendar/tax-lookup';
import { el } from '../shell/dom';
import { entrePopups, openPopup } from '../shell/messages';
import { cambiarPagina } from '../shell/screens';
import { PROVINCIAL_LENGTHS, paidBarcodeFields } from './barcode';
import { redirigirAbonosRealizados } from './completed-lists';
import { guardarTributoPagado } from './operation-records';
import type { ResultadoCobro } from './payment-reply';
import { paymentState } from './payment-state';
import { downloadPDF } from './receipt-download';
import { enviarEmail } from './receipt-email';

/** The receipt callers always start the address dialog from the at sign alone. */
const DIRECCION_INICIAL = '@';

export function pagoRealizado(resultado: Extract<ResultadoCobro, { kind: 'ok' }>): void {
  const { nrc, fechaPago, horaPago, codigobarras } = resultado;
  const { codigoTributo, referencia } = paidBarcodeFields(codigobarras);
  // The reply's barcode names the tax only in the 42- and 54-character layouts; for the others
  // the concept the user confirmed stands in, so no payment is listed without a name.
  const tributo = PROVINCIAL_LENGTHS.includes(codigobarras.length) ? getNombreTributo(codigoTributo) : paymentState.conceptoDelTributo;
  guardarTributoPagado(nrc, fechaPago, horaPago, referencia, tributo);
  void cobroCorrecto(nrc, fechaPago, horaPago, referencia, tributo);
  redirigirAbonosRealizados();
}

/** The success pop-up; resolves once the chosen button's action has started. */
export async function cobroCorrecto(nrc: string, fecha: string, hora: string, referencia: string, tributo: string): Promise<void> {
  const answer = await openPopup({
    id: 'cobroCorrecto',
    title: 'Pago realizado correctamente',
    body: [
      `NRC: ${nrc}`, `FECHA: ${fecha}`, `HORA: ${hora}`, `CONCEPTO: ${tributo}`,
      el('h3', { class: 'popup-subtitle' }, '¿Desea el comprobante de pago?'),
    ],
    buttons: [
      { label: 'Enviar por email', value: 'email', icon: 'mail' },
      { label: 'Descargar', value: 'descargar', icon: 'download' },
      { label: 'Terminar', value: 'terminar', icon: 'check' },
    ],
  });
  if (answer === 'email') {
    await entrePopups();
    await enviarEmail(nrc, referencia, DIRECCION_INICIAL);
  } else if (answer === 'descargar') {
    await downloadPDF.requestPDF(nrc, referencia);
  } else if (answer === 'terminar') {
    cambiarPagina('multi-page');
  }
}
