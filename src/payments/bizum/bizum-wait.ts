// The waiting screen of a Bizum request: the server is asked for the outcome every few seconds
// (one question out at a time) until the payer answers in the bank's app, the request expires or
// the user cancels. "Cancelar" is the only way off this screen: the back key does nothing here.
// A decline leaves the payer on the Bizum screen, the number typed still there to correct.

import { ACCESS_FAILURE, exchange } from '../../channel/exchange';
import { bizumOperation } from '../../contract/requests';
import { settings } from '../../settings';
import { byId } from '../../shell/dom';
import { cobroResultado } from '../../shell/messages';
import { onLeave, showScreen } from '../../shell/screens';
import { areaCodes } from '../../shell/startup-state';
import { paymentMade } from '../card/payment-success';
import type { BizumStatus } from './bizum-reply';
import { readStatusReply } from './bizum-reply';
import { showBizumScreen } from './bizum-screen';
import type { Countdown } from './countdown';
import { startCountdown } from './countdown';
import type { PendingBizumPayment } from './pending';
import { forgetPending } from './pending';

const CANCELLING = 'Cancelando el pago, espere un momento por favor...';
/** The outcome could not be learnt: the request stays kept, and the next start asks again. */
export const BIZUM_UNCONFIRMED = 'ATENCIÓN: No se ha podido confirmar el resultado del pago con Bizum. Se comprobará de nuevo la próxima vez que abra la aplicación.';
/** How long past the request's end the outcome is still asked for, before giving up. */
export const GRACE_MS = 30_000;

interface Waiting {
  readonly pending: PendingBizumPayment;
  deadline: number;
  cancel: boolean;
  ended: boolean;
  countdown: Countdown;
  wake: (() => void) | null;
}

let current: Waiting | null = null;
let leaveBound = false;

/** Shows the waiting screen and follows the request until its outcome. */
export function waitForBizum(pending: PendingBizumPayment, caducaS: number): void {
  current?.countdown.stop();
  if (current !== null) current.ended = true;
  byId('espera-bizum-concepto').textContent = pending.concepto;
  byId('espera-bizum-importe').textContent = `${pending.importe} €`;
  byId('espera-bizum-telefono').textContent = pending.telefonoOculto ?? '';
  const deadline = Date.now() + caducaS * 1000;
  const waiting: Waiting = {
    pending, deadline, cancel: false, ended: false, wake: null,
    countdown: startCountdown(byId('espera-bizum-tiempo'), deadline),
  };
  current = waiting;
  bindLeave();
  showScreen('espera-bizum');
  void follow(waiting);
}

/** "Cancelar": the cancel goes out once the question now out (if any) is answered. */
export function cancelBizumPayment(): void {
  const waiting = current;
  if (waiting === null || waiting.ended) return;
  waiting.cancel = true;
  waiting.wake?.();
}

function bindLeave(): void {
  if (leaveBound) return;
  leaveBound = true;
  // Leaving the screen by any other means stops the questions; the kept request is asked for at the next start.
  onLeave((left) => {
    if (left === 'espera-bizum' && current !== null) end(current);
  });
}

function pause(waiting: Waiting, ms: number): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(done, ms);
    function done(): void {
      clearTimeout(timer);
      waiting.wake = null;
      resolve();
    }
    waiting.wake = done;
  });
}

async function follow(waiting: Waiting): Promise<void> {
  const operacion = bizumOperation({ operacion: waiting.pending.operacion, ...areaCodes() });
  while (!waiting.ended) {
    if (!waiting.cancel) await pause(waiting, settings.bizumPollMs);
    if (waiting.ended) return;
    const cancelling = waiting.cancel;
    const text = cancelling
      ? await exchange('bizumCancelar', operacion, { kind: 'popup', text: CANCELLING, screenId: 'espera-bizum' }, ACCESS_FAILURE)
      : await exchange('bizumEstado', operacion, { kind: 'none' }, null);
    if (waiting.ended) return;
    // A failed cancel has shown its message; the questions go on and "Cancelar" may be tapped again.
    if (cancelling) waiting.cancel = false;
    const status: BizumStatus | null = text === null ? null : readStatusReply(text);
    if (status === null || status.kind === 'pending') {
      if (status !== null) {
        waiting.deadline = Date.now() + status.caduca * 1000;
        waiting.countdown.setDeadline(waiting.deadline);
      }
      // The server should have ended it by now: it is not answering, or the phone is offline.
      if (Date.now() > waiting.deadline + GRACE_MS) finish(waiting, { kind: 'unreadable' });
      continue;
    }
    finish(waiting, status);
  }
}

function end(waiting: Waiting): void {
  waiting.ended = true;
  waiting.countdown.stop();
  waiting.wake?.();
  if (current === waiting) current = null;
}

function finish(waiting: Waiting, status: Exclude<BizumStatus, { kind: 'pending' }>): void {
  end(waiting);
  if (status.kind === 'ok') {
    // Paid, even after a cancel: the money has moved.
    forgetPending();
    byId<HTMLInputElement>('telefono-bizum').value = '';
    paymentMade({ ...status, kind: 'ok', codigobarras: status.codigobarras || waiting.pending.codigobarras });
    return;
  }
  if (status.kind === 'ended') forgetPending();
  // The payment state stays: the user may pay again, by card or by Bizum.
  if (status.kind === 'ended' && status.estado === 'KO') showBizumScreen(waiting.pending.concepto, waiting.pending.importe);
  else showScreen('aviso-pago');
  void cobroResultado(status.kind === 'ended' ? `ATENCIÓN: ${status.message}` : BIZUM_UNCONFIRMED);
}
