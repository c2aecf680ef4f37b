// The problem report of the Help screen: the text as typed, optionally an address for the
// answer (an empty one sends the report without it), through the shared address dialog.

import { ACCESS_FAILURE, exchangeOk } from '../channel/exchange';
import type { InformarCorreoObj } from '../contract/requests';
import { informarCorreoObj } from '../contract/requests';
import type { AddressFlow } from '../shell/address-dialog';
import { addressDialog } from '../shell/address-dialog';
import { byId } from '../shell/dom';
import { areaCodes } from '../shell/startup-state';

const RESULT_TEXTS = { ok: 'Informe enviado correctamente. Muchas gracias por su interés.', refused: 'Hubo un problema al enviar el informe' };

export function correoProblemaWS(record: InformarCorreoObj): Promise<void> {
  return exchangeOk('informarProblema', record, RESULT_TEXTS, ACCESS_FAILURE);
}

export function informarProblemaWS(literalError: string, email: string): Promise<void> {
  return correoProblemaWS(informarCorreoObj({ literalError, email, ...areaCodes() }));
}

function reportFlow(literalError: string): AddressFlow {
  return {
    title: '¿Recibir respuesta al email?',
    acceptLabel: 'Enviar',
    empty: 'send',
    send: (address) => informarProblemaWS(literalError, address),
  };
}

/** Resolves once the dialogs have closed and any sending has ended. */
export function enviarProblemaEmail(literalError: string, defecto: string): Promise<void> {
  return addressDialog(reportFlow(literalError), defecto);
}

/** "Enviar" of the Help screen; the text area keeps its text. */
export function sendProblemReport(): Promise<void> {
  return enviarProblemaEmail(byId<HTMLTextAreaElement>('problema-textarea').value, '');
}
