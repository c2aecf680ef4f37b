// The card payment request: built, sent with the card screen disabled behind the busy indicator,
// and its reply handled. One payment is in flight at a time. Where the office's service takes
// it, the request carries the attempt's own id, kept until the outcome is known.

import { ACCESS_FAILURE, exchange } from '../../channel/exchange';
import type { DatosPago } from '../../contract/requests';
import { datosPagoObj } from '../../contract/requests';
import { settings } from '../../settings';
import { cobroResultado } from '../../shell/messages';
import { areaCodes } from '../../shell/startup-state';
import { readChargeResult } from './charge-reply';
import { attemptId, forgetPaymentId } from './payment-ids';
import { paymentMade } from './payment-success';

const PROCESSING = 'Procesando el cobro, espere un momento por favor...';
/** Shown for a reply of the wrong shape: the card may or may not have been charged. */
const UNCONFIRMED = 'ATENCIÓN: No se ha podido confirmar el resultado del pago';

let chargeInFlight = false;

export async function llamadaWS(
  codigobarras: string, rafagadepago: readonly string[], numerotarjeta: string, caducidad: string,
  tipotarjeta: string, importe: string, concepto: string,
): Promise<void> {
  // The disabled screen already stops a second tap; this also stops any other caller.
  if (chargeInFlight) return;
  chargeInFlight = true;
  try {
    // The three pay-string members come from the list's first elements; with the list empty
    // they have no value and JSON leaves them out, as it leaves out an id the build does not send.
    const idPago = attemptId(codigobarras, settings.paymentIds);
    await cobroWS(datosPagoObj({
      codigobarras, emisora: rafagadepago[0], referencia: rafagadepago[1], identificacion: rafagadepago[2],
      importe, numerotarjeta, caducidad, tipotarjeta, ...areaCodes(), conceptotributo: concepto, idPago,
    }));
  } finally {
    chargeInFlight = false;
  }
}

/**
 * Sends the request (the channel encrypts it) and handles the answer. The attempt's id goes once
 * the outcome is known: after a charge whose record is kept, or a refusal. Without an answer, or
 * with one that cannot be read, it stays, so that the retry proves the same payment.
 */
export async function cobroWS(datos: DatosPago): Promise<void> {
  const text = await exchange('cobro', datos, { kind: 'popup', text: PROCESSING, screenId: 'pagina-cobro' }, ACCESS_FAILURE);
  if (text === null) return;
  const resultado = readChargeResult(text);
  const { idPago } = datos;
  if (resultado.kind === 'ok') {
    const kept = paymentMade(resultado, { replayed: idPago !== undefined });
    if (kept && idPago !== undefined) forgetPaymentId(datos.codigobarras);
    return;
  }
  if (resultado.kind === 'refused' && idPago !== undefined) forgetPaymentId(datos.codigobarras);
  void cobroResultado(resultado.kind === 'refused' ? `ATENCIÓN: ${resultado.message}` : UNCONFIRMED);
}
