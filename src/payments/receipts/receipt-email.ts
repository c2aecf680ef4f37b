// Receipt by e-mail, once per kind of operation: the address dialog, the confirmation of an
// address that looks mistyped, and the request the server answers with "ok".

import type { Failure } from '../../channel/exchange';
import { exchangeOk } from '../../channel/exchange';
import type { TributoCorreoDomiciliacionObj, TributoCorreoObj } from '../../contract/requests';
import { tributoCorreoDomiciliacionObj, tributoCorreoObj } from '../../contract/requests';
import type { AddressFlow } from '../../shell/address-dialog';
import { addressDialog } from '../../shell/address-dialog';
import { areaCodes } from '../../shell/startup-state';

const RESULT_TEXTS = { ok: 'Comprobante enviado correctamente', refused: 'Hubo un problema al enviar el comprobante' };
// No answer reads like a refusal, in the transient message rather than the result pop-up.
const FAILURE: Failure = { text: RESULT_TEXTS.refused, shownBy: 'mensajeAlerta' };

export function correoCobroWS(record: TributoCorreoObj): Promise<void> {
  return exchangeOk('correoCobro', record, RESULT_TEXTS, FAILURE);
}

export function correoCobroDomiciliacionWS(record: TributoCorreoDomiciliacionObj): Promise<void> {
  return exchangeOk('correoCobroDomiciliacion', record, RESULT_TEXTS, FAILURE);
}

export function enviarCorreoWS(nrc: string, referencia: string, correo: string): Promise<void> {
  return correoCobroWS(tributoCorreoObj({ nrc, referencia, email: correo, ...areaCodes() }));
}

export function enviarCorreoDomiciliacionWS(tributo: string, codigobarras: string, correo: string): Promise<void> {
  return correoCobroDomiciliacionWS(tributoCorreoDomiciliacionObj({ tributo, codigobarras, correo, ...areaCodes() }));
}

function receiptFlow(send: (address: string) => Promise<void>): AddressFlow {
  return { title: 'Enviar por email', acceptLabel: 'Aceptar', empty: 'reject', send };
}

const paymentFlow = (nrc: string, referencia: string): AddressFlow => receiptFlow((address) => enviarCorreoWS(nrc, referencia, address));
const debitFlow = (tributo: string, codigobarras: string): AddressFlow =>
  receiptFlow((address) => enviarCorreoDomiciliacionWS(tributo, codigobarras, address));

/** Resolves once the dialogs have closed and any sending has ended. */
export function enviarEmail(nrc: string, referencia: string, defecto: string): Promise<void> {
  return addressDialog(paymentFlow(nrc, referencia), defecto);
}

export function enviarEmailDomiciliacion(tributo: string, codigobarras: string, defecto: string, ofThisOrder?: string): Promise<void> {
  return addressDialog(debitFlow(tributo, codigobarras), defecto, ofThisOrder);
}
