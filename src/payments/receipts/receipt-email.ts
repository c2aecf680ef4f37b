// Receipt by e-mail, once per kind of operation: the address dialog, the confirmation of an
// address that looks mistyped, and the request the server answers with "ok".

import { exchangeOk } from '../../channel/exchange';
import type { TributoCorreoDomiciliacionObj, TributoCorreoObj } from '../../contract/requests';
import { tributoCorreoDomiciliacionObj, tributoCorreoObj } from '../../contract/requests';
import type { AddressFlow } from '../../shell/address-dialog';
import { addressDialog, confirmAddress } from '../../shell/address-dialog';
import { areaCodes } from '../../shell/startup-state';

const RESULTADO = { ok: 'Comprobante enviado correctamente', refused: 'Hubo un problema al enviar el comprobante' };

export function correoCobroWS(record: TributoCorreoObj): Promise<void> {
  return exchangeOk('correoCobro', record, RESULTADO);
}

export function correoCobroDomiciliacionWS(record: TributoCorreoDomiciliacionObj): Promise<void> {
  return exchangeOk('correoCobroDomiciliacion', record, RESULTADO);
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

const pagoFlow = (nrc: string, referencia: string): AddressFlow => receiptFlow((address) => enviarCorreoWS(nrc, referencia, address));
const domiciliacionFlow = (tributo: string, codigobarras: string): AddressFlow =>
  receiptFlow((address) => enviarCorreoDomiciliacionWS(tributo, codigobarras, address));

/** Resolves once the dialogs have closed and any sending has ended. */
export function enviarEmail(nrc: string, referencia: string, defecto: string): Promise<void> {
  return addressDialog(pagoFlow(nrc, referencia), defecto);
}

export function enviarEmailDomiciliacion(tributo: string, codigobarras: string, defecto: string): Promise<void> {
  return addressDialog(domiciliacionFlow(tributo, codigobarras), defecto);
}

export function confirmarCorreo(nrc: string, referencia: string, correo: string): Promise<void> {
  return confirmAddress(pagoFlow(nrc, referencia), correo);
}

export function confirmarCorreoDomiciliacion(tributo: string, codigobarras: string, correo: string): Promise<void> {
  return confirmAddress(domiciliacionFlow(tributo, codigobarras), correo);
}
