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
import type { BizumStatus } from './bizum-reply';
import { readStatusReply } from './bizum-reply';
import { waitForBizum } from './bizum-wait';
import type { PendingBizumPayment } from './pending';
import { forgetPending, pendingPayment } from './pending';

function paymentLabel(pending: PendingBizumPayment): string {
  const concepto = pending.concepto === '' ? '' : ` «${pending.concepto}»`;
  return `El pago con Bizum del recibo${concepto} de ${pending.importe} €`;
}

function completedMessage(pending: PendingBizumPayment): string {
  return `${paymentLabel(pending)} se ha completado`;
}

/** Declined, expired or cancelled meanwhile: which payment, and the server's word on it. */
function endedMessage(pending: PendingBizumPayment, message: string): string {
  return `ATENCIÓN: ${paymentLabel(pending)} no se ha completado. ${message}`;
}

async function askStatus(operacion: string): Promise<BizumStatus | null> {
  const text = await exchange('bizumEstado', bizumOperation({ operacion, ...areaCodes() }), { kind: 'none' }, null);
  return text === null ? null : readStatusReply(text);
}

export async function checkPendingBizum(): Promise<void> {
  const pending = pendingPayment();
  if (pending === null) return;
  const status = await askStatus(pending.operacion);
  // No answer, or none that can be read: asked again at the next start.
  if (status === null || status.kind === 'unreadable') return;
  // A request made since the start is kept under the same key: that one stays, with its screen.
  const same = pendingPayment()?.operacion === pending.operacion;
  if (status.kind === 'pending') {
    // Only over the main menu: a payer already on another notice's payment is not taken off it.
    // The request stays kept, for the next start.
    if (same && activeScreen() === 'main-page') resumeWaiting(pending, status.caduca);
    return;
  }
  if (same) forgetPending();
  if (status.kind === 'ended') {
    void cobroResultado(endedMessage(pending, status.message));
    return;
  }
  const { nrc, fechaPago, horaPago } = status;
  const { referencia, tributo } = receiptDetails(status.codigobarras || pending.codigobarras);
  const kept = isPaymentKept(nrc) || guardarTributoPagado(nrc, fechaPago, horaPago, referencia, pending.concepto || tributo);
  void cobroResultado(completedMessage(pending));
  if (!kept) mensajeAlertaError(PAYMENT_NOT_SAVED + nrc);
}

/**
 * The waiting screen again, for the notice of the kept request: it becomes the payment state,
 * so that a decline, an expiry or "Cancelar" leaves the payer where they can pay it again.
 */
function resumeWaiting(pending: PendingBizumPayment, caducaS: number): void {
  Object.assign(paymentState, {
    codigodebarras: pending.codigobarras, importePago: pending.importe, importePagoConRecargo: '', conceptoDelTributo: pending.concepto,
  });
  waitForBizum(pending, caducaS);
}
