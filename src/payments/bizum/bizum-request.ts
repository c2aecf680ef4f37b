// The Bizum screen: the payment as the confirmation showed it, the payer's mobile number, and
// "Solicitar pago", which asks the bank to send the payer a request (one at a time).

import { ACCESS_FAILURE, exchange } from '../../channel/exchange';
import { bizumRequest } from '../../contract/requests';
import { fieldValue } from '../../shell/dom';
import { cobroResultado, mensajeAlerta, mensajeAlertaError } from '../../shell/messages';
import { areaCodes } from '../../shell/startup-state';
import { paymentState } from '../notice/payment-state';
import { readSolicitud } from './bizum-reply';
import { showBizumScreen } from './bizum-screen';
import { esperarBizum } from './bizum-wait';
import { keepPending } from './pending';
import { normalizeTelefono, ocultarTelefono } from './telefono';

const SENDING = 'Enviando la solicitud de pago, espere un momento por favor...';
export const TELEFONO_NO_VALIDO = 'Número de móvil no válido';
/** As for a card reply of the wrong shape: the request may or may not stand. */
const UNCONFIRMED = 'ATENCIÓN: No se ha podido confirmar el resultado del pago';
/** The request stands but this phone could not keep it: after a restart its outcome would not be asked for. */
export const PENDING_NOT_SAVED = 'No se ha podido guardar la solicitud en este teléfono: no cierre la aplicación hasta terminar el pago.';

let requestInFlight = false;

/** "Pagar con Bizum": the screen with the concept and amount of the payment state. */
export function abrirPaginaBizum(): void {
  showBizumScreen(paymentState.conceptoDelTributo, paymentState.importePago);
}

/** "Solicitar pago". */
export async function solicitarBizum(): Promise<void> {
  const telefono = normalizeTelefono(fieldValue('telefono-bizum'));
  if (telefono === null) {
    mensajeAlerta(TELEFONO_NO_VALIDO);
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
  const solicitud = readSolicitud(text);
  if (solicitud.kind === 'refused') {
    void cobroResultado(`ATENCIÓN: ${solicitud.message}`);
    return;
  }
  if (solicitud.kind === 'unreadable') {
    void cobroResultado(UNCONFIRMED);
    return;
  }
  const pendiente = {
    operacion: solicitud.operacion, codigobarras: codigodebarras, concepto: conceptoDelTributo, importe: importePago,
    telefonoOculto: ocultarTelefono(telefono),
  };
  const kept = keepPending(pendiente);
  esperarBizum(pendiente, solicitud.caduca);
  if (!kept) mensajeAlertaError(PENDING_NOT_SAVED);
}
