// A Bizum request that was still waiting when the app last ran: its outcome is asked for once,
// in the background of the start. Paid: the record is kept (once) and the user told; anything
// else ends it. Without an answer (offline) it stays for the next start.

import { exchange } from '../../channel/exchange';
import { bizumOperation } from '../../contract/requests';
import { mensajeAlerta, mensajeAlertaError } from '../../shell/messages';
import { areaCodes } from '../../shell/startup-state';
import { PAYMENT_NOT_SAVED, receiptDetails } from '../card/payment-success';
import { guardarTributoPagado, tributosPagados } from '../records/operation-records';
import type { EstadoBizum } from './bizum-reply';
import { readEstado } from './bizum-reply';
import type { PagoBizumPendiente } from './pending';
import { forgetPending, pendingPayment } from './pending';

export function completedMessage(pendiente: PagoBizumPendiente): string {
  const concepto = pendiente.concepto === '' ? '' : ` «${pendiente.concepto}»`;
  return `El pago con Bizum del recibo${concepto} de ${pendiente.importe} € se ha completado`;
}

async function ask(endpoint: 'bizumEstado' | 'bizumCancelar', operacion: string): Promise<EstadoBizum | null> {
  const text = await exchange(endpoint, bizumOperation({ operacion, ...areaCodes() }), { kind: 'none' }, null);
  return text === null ? null : readEstado(text);
}

export async function comprobarBizumPendiente(): Promise<void> {
  const pendiente = pendingPayment();
  if (pendiente === null) return;
  let estado = await ask('bizumEstado', pendiente.operacion);
  // Still waiting for a payer no screen follows any more: withdrawn, so no payment can land unseen.
  // A payment made meanwhile comes back as the cancel's answer.
  if (estado?.kind === 'pending') estado = await ask('bizumCancelar', pendiente.operacion);
  // No answer, or none that can be read: asked again at the next start.
  if (estado === null || estado.kind === 'unreadable') return;
  // A request made since the start is kept under the same key: that one stays.
  if (pendingPayment()?.operacion === pendiente.operacion) forgetPending();
  if (estado.kind !== 'ok') return;
  const { nrc, fechaPago, horaPago } = estado;
  const yaGuardado = tributosPagados().some((pago) => pago?.nrc === nrc);
  const { referencia, tributo } = receiptDetails(estado.codigobarras || pendiente.codigobarras);
  const guardado = yaGuardado || guardarTributoPagado(nrc, fechaPago, horaPago, referencia, pendiente.concepto || tributo);
  mensajeAlerta(completedMessage(pendiente));
  if (!guardado) mensajeAlertaError(PAYMENT_NOT_SAVED + nrc);
}
