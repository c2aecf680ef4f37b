// The one request/reply exchange every feature performs: busy indicator around it, the
// encrypted request, the reply decrypted, and the caller's failure text on any failure.

import { hideLoader, popupLoading, showLoader } from '../shell/busy';
import { comprobanteResultado, mensajeAlerta, mensajeAlertaError } from '../shell/messages';
import { encryptWS } from './encrypt-ws';
import type { EndpointName } from '../contract/endpoints';
import type { HttpResult } from '../platform/http/contract';
import { postSealed } from './send';

export { postCalendar } from './calendar-post';

/**
 * `popup`: the busy indicator with a text, disabling the screen; `loader`: the plain indicator;
 * `none`: no indicator at all (a question asked again and again in the background).
 */
export type Busy =
  | { readonly kind: 'popup'; readonly text: string; readonly screenId: string }
  | { readonly kind: 'loader' }
  | { readonly kind: 'none' };

type Messenger = 'mensajeAlertaError' | 'mensajeAlerta' | 'comprobanteResultado';

/** What a failed exchange shows: its text and the message that shows it. */
export interface Failure {
  readonly text: string;
  readonly shownBy: Messenger;
}

/** The failure of an exchange that reached no usable answer from the server. */
export const ACCESS_FAILURE: Failure = {
  text: 'Error de acceso al servidor - Por favor, compruebe que dispone de conexión a internet',
  shownBy: 'mensajeAlertaError',
};

function showBusy(busy: Busy): void {
  if (busy.kind === 'popup') popupLoading(busy.text, 'show', busy.screenId);
  else if (busy.kind === 'loader') showLoader();
}

export function hideBusy(busy: Busy): void {
  if (busy.kind === 'popup') popupLoading(busy.text, 'hide', busy.screenId);
  else if (busy.kind === 'loader') hideLoader();
}

/**
 * The office's service turns a client away for a while (HTTP 429): said in the result pop-up,
 * with the wait its `Retry-After` gives, instead of the exchange's failure text.
 */
export function tooManyText(retryAfterS: number | undefined): string {
  if (retryAfterS === undefined) return 'Demasiados intentos. Vuelva a intentarlo más tarde.';
  const minutes = Math.ceil(retryAfterS / 60);
  return `Demasiados intentos. Vuelva a intentarlo dentro de ${minutes <= 1 ? 'un minuto' : `${minutes} minutos`}.`;
}

function showFailure(failure: Failure): void {
  if (failure.shownBy === 'mensajeAlertaError') mensajeAlertaError(failure.text);
  else if (failure.shownBy === 'mensajeAlerta') mensajeAlerta(failure.text);
  else void comprobanteResultado(failure.text);
}

/** Encrypts the record's JSON (members in construction order) and POSTs it. */
function post(endpoint: EndpointName, record: object): Promise<HttpResult> {
  return postSealed(endpoint, encryptWS.encriptarDatos(JSON.stringify(record)));
}


/**
 * Shows `busy`, sends the record and returns the decrypted reply text. The indicator is hidden
 * on the reply unless `keepBusy` (the caller then hides it with `hideBusy`). On any failure —
 * no reply, an error status, a body that is not one JSON string, a text that does not decrypt —
 * the indicator is hidden, `failure` shown (nothing when null), and the result is null. A
 * client turned away for too many requests is told so in place of `failure`.
 */
export async function exchange(
  endpoint: EndpointName, record: object, busy: Busy, failure: Failure | null, options: { readonly keepBusy?: boolean } = {},
): Promise<string | null> {
  showBusy(busy);
  let plaintext: string | null = null;
  let shown = failure;
  try {
    const result = await post(endpoint, record);
    if (!result.ok) {
      console.debug('exchange failed', endpoint, result.failure);
      if (result.failure === 'tooMany' && failure !== null) {
        shown = { text: tooManyText(result.retryAfterS), shownBy: 'comprobanteResultado' };
      }
    } else if (typeof result.body === 'string') plaintext = encryptWS.desencriptarDatos(result.body);
    else console.debug('exchange reply is not one JSON string', endpoint);
  } catch (error) {
    console.debug('exchange reply undecryptable', endpoint, error instanceof Error ? error.name : 'error');
  }
  if (plaintext === null || !options.keepBusy) hideBusy(busy);
  if (plaintext === null && shown !== null) showFailure(shown);
  return plaintext;
}

/**
 * An exchange that the server answers with "ok" or anything else for a refusal, behind the plain
 * loader over nothing disabled; the result pop-up shows the text of the answer.
 */
export async function exchangeOk(
  endpoint: EndpointName, record: object, texts: { readonly ok: string; readonly refused: string }, failure: Failure,
): Promise<void> {
  const reply = await exchange(endpoint, record, { kind: 'loader' }, failure);
  if (reply === null) return;
  void comprobanteResultado(reply === 'ok' ? texts.ok : texts.refused);
}
