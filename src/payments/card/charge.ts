// The card payment request: built, sent with the card screen disabled behind the busy indicator,
// and its reply handled. One payment is in flight at a time.

import { ACCESS_FAILURE, exchange } from '../../channel/exchange';
import type { DatosPago } from '../../contract/requests';
import { datosPagoObj } from '../../contract/requests';
import { cobroResultado } from '../../shell/messages';
import { areaCodes } from '../../shell/startup-state';
import { readChargeResult } from './charge-reply';
import { paymentMade, paymentAlreadyMade } from './payment-success';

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
    // they have no value and JSON leaves them out.
    await cobroWS(datosPagoObj({
      codigobarras, emisora: rafagadepago[0], referencia: rafagadepago[1], identificacion: rafagadepago[2],
      importe, numerotarjeta, caducidad, tipotarjeta, ...areaCodes(), conceptotributo: concepto, idPago: undefined,
    }));
  } finally {
    chargeInFlight = false;
  }
}

/** Sends the request (the channel encrypts it) and handles the answer. */
export async function cobroWS(datos: DatosPago): Promise<void> {
  const text = await exchange('cobro', datos, { kind: 'popup', text: PROCESSING, screenId: 'pagina-cobro' }, ACCESS_FAILURE);
  if (text === null) return;
  const resultado = readChargeResult(text);
  if (resultado.kind === 'ok') {
    paymentMade(resultado);
    return;
  }
  // A charge whose reply was lost: the refusal of this very barcode names it.
  if (resultado.kind === 'refused' && resultado.pagoAnterior?.codigobarras === datos.codigobarras) {
    paymentAlreadyMade(resultado.pagoAnterior);
    return;
  }
  void cobroResultado(resultado.kind === 'refused' ? `ATENCIÓN: ${resultado.message}` : UNCONFIRMED);
}
