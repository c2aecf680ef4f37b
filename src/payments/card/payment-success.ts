// A charged payment: its record kept first, the success pop-up with the ways to the receipt,
// and the payment screen moved to its list of completed payments under the pop-up.

import { getNombreTributo } from '../../calendar/tax-lookup';
import { mensajeAlertaError } from '../../shell/messages';
import { showScreen } from '../../shell/screens';
import { currentVariant } from '../../shell/startup-state';
import { paidBarcodeFields, splitBarcode } from '../barcode';
import { redirigirAbonosRealizados } from '../records/completed-lists';
import { guardarTributoPagado, tributosPagados } from '../records/operation-records';
import type { PagoAnterior, ResultadoCobro } from './charge-reply';
import { paymentState } from '../notice/payment-state';
import { downloadPDF } from '../receipts/receipt-download';
import { enviarEmail } from '../receipts/receipt-email';
import { STARTING_ADDRESS, offerReceipt, receiptQuestion } from '../receipts/receipt-offer';

const ALREADY_PAID = 'Este recibo ya había sido abonado.';

/** Shown over the success pop-up when the store refused the record: the charge stands all the same. */
export const PAYMENT_NOT_SAVED = 'No se ha podido guardar el pago en este teléfono. Anote el NRC del justificante: ';

/**
 * Reference and tax name of the record of a paid barcode. The provincial variant reads them at
 * its fixed positions; the others by the notice's layout, as the confirmation read it, so that
 * a 54-character notice of another layout is not recorded under a tax it is not.
 */
export function receiptDetails(codigobarras: string): { readonly referencia: string; readonly tributo: string } {
  if (currentVariant() === 'provincial') {
    const { codigoTributo, referencia } = paidBarcodeFields(codigobarras);
    return { referencia, tributo: getNombreTributo(codigoTributo) };
  }
  const split = splitBarcode(codigobarras);
  // The barcode the user confirmed is named as the confirmation named it.
  if (codigobarras === paymentState.codigodebarras || split === false) {
    return { referencia: split === false ? '' : split.referencia, tributo: paymentState.conceptoDelTributo };
  }
  return { referencia: split.referencia, tributo: getNombreTributo(split.codigoTributo) || 'Tributo' };
}

export function paymentMade(resultado: Extract<ResultadoCobro, { kind: 'ok' }>): void {
  const { nrc, fechaPago, horaPago, codigobarras } = resultado;
  keepAndShow(nrc, fechaPago, horaPago, codigobarras);
}

/** A payment made before, named by the server's refusal: kept once, then shown as any payment. */
export function paymentAlreadyMade({ nrc, fecha, hora, codigobarras }: PagoAnterior): void {
  keepAndShow(nrc, fecha, hora, codigobarras, ALREADY_PAID);
}

function keepAndShow(nrc: string, fecha: string, hora: string, codigobarras: string, aviso?: string): void {
  const { referencia, tributo } = receiptDetails(codigobarras);
  // A refusal naming an earlier payment may come again: its record is kept once.
  const yaGuardado = aviso !== undefined && tributosPagados().some((pago) => pago?.nrc === nrc);
  const guardado = yaGuardado || guardarTributoPagado(nrc, fecha, hora, referencia, tributo);
  void cobroCorrecto(nrc, fecha, hora, referencia, tributo, aviso);
  redirigirAbonosRealizados();
  if (!guardado) mensajeAlertaError(PAYMENT_NOT_SAVED + nrc);
}

/** The success pop-up, with a notice line under its title when given; resolves once the chosen button's action has started. */
export function cobroCorrecto(nrc: string, fecha: string, hora: string, referencia: string, tributo: string, aviso?: string): Promise<void> {
  const datos = [`NRC: ${nrc}`, `FECHA: ${fecha}`, `HORA: ${hora}`, `CONCEPTO: ${tributo}`];
  return offerReceipt({
    id: 'cobroCorrecto',
    title: 'Pago realizado correctamente',
    lines: [...(aviso === undefined ? [] : [aviso]), ...datos, receiptQuestion('¿Desea el comprobante de pago?')],
    last: { label: 'Terminar', value: 'terminar', icon: 'check' },
    email: () => enviarEmail(nrc, referencia, STARTING_ADDRESS),
    download: () => downloadPDF.requestPDF(nrc, referencia),
    leave: () => showScreen('multi-page'),
    // It stays open above the list of completed payments that the card screen moves to.
    owner: 'multi-page',
  });
}
