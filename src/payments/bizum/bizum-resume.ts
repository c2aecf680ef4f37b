// A Bizum request that was still waiting when the app last ran: its outcome is asked for once,
// in the background of the start. Still waiting (the payer may be in the bank's app): back to the
// waiting screen with the time it has left. Paid: the record is kept (once). Either way, or
// declined or expired, the payer is told in a pop-up they close. Without an answer (offline) it
// stays for the next start.

import { exchange } from '../../channel/exchange';
import { bizumOperation } from '../../contract/requests';
import { cobroResultado, mensajeAlertaError } from '../../shell/messages';
import { activeScreen } from '../../shell/screens';
import { areaCodes } from '../../shell/startup-state';
import { PAYMENT_NOT_SAVED, receiptDetails } from '../card/payment-success';
import { paymentState } from '../notice/payment-state';
import { guardarTributoPagado, isPaymentKept } from '../records/operation-records';
import type { EstadoBizum } from './bizum-reply';
import { readEstado } from './bizum-reply';
import { esperarBizum, isWaiting } from './bizum-wait';
import type { PagoBizumPendiente } from './pending';
import { forgetPending, pendingPayment } from './pending';

function recibo(pendiente: PagoBizumPendiente): string {
  const concepto = pendiente.concepto === '' ? '' : ` «${pendiente.concepto}»`;
  return `El pago con Bizum del recibo${concepto} de ${pendiente.importe} €`;
}

export function completedMessage(pendiente: PagoBizumPendiente): string {
  return `${recibo(pendiente)} se ha completado`;
}

/** Declined, expired or cancelled meanwhile: which payment, and the server's word on it. */
export function endedMessage(pendiente: PagoBizumPendiente, message: string): string {
  return `ATENCIÓN: ${recibo(pendiente)} no se ha completado. ${message}`;
}

async function askEstado(operacion: string): Promise<EstadoBizum | null> {
  const text = await exchange('bizumEstado', bizumOperation({ operacion, ...areaCodes() }), { kind: 'none' }, null);
  return text === null ? null : readEstado(text);
}

export async function comprobarBizumPendiente(): Promise<void> {
  const pendiente = pendingPayment();
  if (pendiente === null) return;
  const estado = await askEstado(pendiente.operacion);
  // No answer, or none that can be read: asked again at the next start.
  if (estado === null || estado.kind === 'unreadable') return;
  // A request made since the start is kept under the same key: that one stays, with its screen.
  const same = pendingPayment()?.operacion === pendiente.operacion;
  if (estado.kind === 'pending') {
    // Only over the main menu: a payer already on another notice's payment is not taken off it.
    // The request stays kept, for the next start.
    if (same && !isWaiting() && activeScreen() === 'main-page') resumeWaiting(pendiente, estado.caduca);
    return;
  }
  if (same) forgetPending();
  if (estado.kind === 'ended') {
    void cobroResultado(endedMessage(pendiente, estado.message));
    return;
  }
  const { nrc, fechaPago, horaPago } = estado;
  const { referencia, tributo } = receiptDetails(estado.codigobarras || pendiente.codigobarras);
  const guardado = isPaymentKept(nrc) || guardarTributoPagado(nrc, fechaPago, horaPago, referencia, pendiente.concepto || tributo);
  void cobroResultado(completedMessage(pendiente));
  if (!guardado) mensajeAlertaError(PAYMENT_NOT_SAVED + nrc);
}

/**
 * The waiting screen again, for the notice of the kept request: it becomes the payment state,
 * so that a decline, an expiry or "Cancelar" leaves the payer where they can pay it again.
 */
function resumeWaiting(pendiente: PagoBizumPendiente, caducaS: number): void {
  Object.assign(paymentState, {
    codigodebarras: pendiente.codigobarras, importePago: pendiente.importe, importePagoConRecargo: '', conceptoDelTributo: pendiente.concepto,
  });
  esperarBizum(pendiente, caducaS);
}
