// The Bizum screen: the payment as the confirmation showed it, the payer's mobile number, and
// "Solicitar pago", which asks the bank to send the payer a request (one at a time).

import { ACCESS_FAILURE, exchange } from '../../channel/exchange';
import { maskPhone } from '../../contract/bizum-phone';
import { bizumRequest } from '../../contract/requests';
import { fieldValue } from '../../shell/dom';
import { cobroResultado, mensajeAlerta, mensajeAlertaError } from '../../shell/messages';
import { areaCodes } from '../../shell/startup-state';
import { paymentState } from '../notice/payment-state';
import { readRequestReply } from './bizum-reply';
import { showBizumScreen } from './bizum-screen';
import { waitForBizum } from './bizum-wait';
import { keepPending } from './pending';
import { normalizePhone } from './phone-number';

const SENDING = 'Enviando la solicitud de pago, espere un momento por favor...';
const INVALID_PHONE = 'Número de móvil no válido';
/** As for a card reply of the wrong shape: the request may or may not stand. */
const UNCONFIRMED = 'ATENCIÓN: No se ha podido confirmar el resultado del pago';
/** The request stands but this phone could not keep it: after a restart its outcome would not be asked for. */
const PENDING_NOT_SAVED = 'No se ha podido guardar la solicitud en este teléfono: no cierre la aplicación hasta terminar el pago.';

let requestInFlight = false;

/** "Pagar con Bizum": the screen with the concept and amount of the payment state. */
export function openBizumScreen(): void {
  showBizumScreen(paymentState.conceptoDelTributo, paymentState.importePago);
}

/** "Solicitar pago". */
export async function requestBizumPayment(): Promise<void> {
  const telefono = normalizePhone(fieldValue('telefono-bizum'));
  if (telefono === null) {
    mensajeAlerta(INVALID_PHONE);
    return;
  }
  // The disabled screen already stops a second tap; this also stops any other caller.
  if (requestInFlight) return;
  requestInFlight = true;
  try {
    await send(telefono);
  } finally {
    requestInFlight = false;
  }
}

async function send(telefono: string): Promise<void> {
  const { codigodebarras, importePago, conceptoDelTributo } = paymentState;
  const record = bizumRequest({
    codigobarras: codigodebarras, importe: importePago, telefono, ...areaCodes(), conceptotributo: conceptoDelTributo,
  });
  const text = await exchange('bizum', record, { kind: 'popup', text: SENDING, screenId: 'pagina-bizum' }, ACCESS_FAILURE);
  if (text === null) return;
  const answer = readRequestReply(text);
  if (answer.kind === 'refused') {
    void cobroResultado(`ATENCIÓN: ${answer.message}`);
    return;
  }
  if (answer.kind === 'unreadable') {
    void cobroResultado(UNCONFIRMED);
    return;
  }
  const pending = {
    operacion: answer.operacion, codigobarras: codigodebarras, concepto: conceptoDelTributo, importe: importePago,
    telefonoOculto: maskPhone(telefono),
  };
  const kept = keepPending(pending);
  waitForBizum(pending, answer.caduca);
  if (!kept) mensajeAlertaError(PENDING_NOT_SAVED);
}
