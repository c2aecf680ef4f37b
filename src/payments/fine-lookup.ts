// The provincial variant's barcode step: a 42- or 54-character notice, read by its length, and
// for a fine the notice number looked up on the server before the confirmation pop-up.

import { getNombreTributo } from '../calendar/tax-lookup';
import { exchange } from '../channel/exchange';
import type { DatosTrib } from '../contract/requests';
import { datosTribObj } from '../contract/requests';
import { hideLoader, showLoader } from '../shell/busy';
import { sinBlancos, soloDigitosAscii } from '../shell/digits';
import { fieldValue } from '../shell/dom';
import { parseJsonRecord } from '../shell/json-record';
import { comprobanteResultado, mensajeAlerta } from '../shell/messages';
import { areaCodes, currentVariant } from '../shell/startup-state';
import { PROVINCIAL_LENGTHS, provincialFields } from './barcode';
import { confirmacionTributo } from './confirmation';
import { paymentState } from './payment-state';

/**
 * The step between the barcode test and the confirmation pop-up. Single-city and regional: the
 * pop-up at once, with the surcharge. Provincial: a fine ("Multa") is looked up by its reference
 * first; any other concept goes to the pop-up with an empty notice number.
 */
export async function comprobarNumBoletin(concepto: string, importe: string, referencia: string, importeConRecargo?: string): Promise<void> {
  showLoader();
  if (currentVariant() !== 'provincial') {
    hideLoader();
    await confirmacionTributo(concepto, importe, '', importeConRecargo);
    return;
  }
  if (concepto === 'Multa') {
    const datos = datosTribObj({ codigoTrib: concepto, importeFinal: importe, referencia, ...areaCodes() });
    // The lookup's exchange shows and hides its own indicator: this one is handed over to it.
    hideLoader();
    await datosDenunciaWS(datos, concepto, importe);
    return;
  }
  hideLoader();
  await confirmacionTributo(concepto, importe, '');
}

/** Looks the fine up; the channel encrypts the request and hides the indicator on the answer. */
export async function datosDenunciaWS(datos: DatosTrib, concepto: string, importe: string): Promise<void> {
  const text = await exchange('datosDenuncia', datos, { kind: 'loader' });
  if (text === null) return;
  const numeroBoletin = numeroBoletinDe(text);
  if (numeroBoletin === null) {
    await comprobanteResultado('ATENCIÓN: El boletín asociado no existe.');
    return;
  }
  await confirmacionTributo(concepto, importe, numeroBoletin);
}

/** The reply's notice number; null when the reply is no record holding one as text. */
function numeroBoletinDe(text: string): string | null {
  const numero = parseJsonRecord(text)?.['numeroBoletin'];
  return typeof numero === 'string' ? numero : null;
}

/**
 * The provincial barcode test of the payment and direct-debit screens: the length, the notice's
 * fields, then the notice-number step. `concepto` names the tax of the notice's tax code.
 */
export async function comprobarCodigoProvincial(entered: string, concepto: (codigoTributo: string) => string): Promise<void> {
  const text = sinBlancos(entered);
  if (!soloDigitosAscii(text) || !PROVINCIAL_LENGTHS.includes(text.length)) {
    mensajeAlerta('Código de barras no válido');
    return;
  }
  paymentState.codigodebarras = text;
  const fields = provincialFields(text);
  // An amount that is not all digits would be offered and sent as "NaN" or a wrong sum.
  if (fields === null || !fields.importeLegible) {
    mensajeAlerta('Error en el código de barras');
    return;
  }
  paymentState.importePago = fields.importe;
  paymentState.importePagoConRecargo = '0.00';
  paymentState.conceptoDelTributo = concepto(fields.codigoTributo);
  await comprobarNumBoletin(paymentState.conceptoDelTributo, paymentState.importePago, fields.referencia);
}

/** The provincial direct-debit screen's "Siguiente": its notice is paid as a fine by card. */
export function comprobarMultaDomiciliacion(): void {
  void comprobarCodigoProvincial(fieldValue('number-codigo-barras-domiciliacion'), () => 'Multa');
}

/** The payment screen's provincial barcode test: the concept is the calendar's name, or empty. */
export function comprobarPagoProvincial(text: string): Promise<void> {
  return comprobarCodigoProvincial(text, getNombreTributo);
}
