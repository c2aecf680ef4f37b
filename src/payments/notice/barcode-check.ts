// "Siguiente" of the payment screen: the typed or scanned barcode is tested, split by its layout
// and named, and the payment state set for the card payment that follows. The provincial variant
// reads a 42- or 54-character notice by its length, on the direct-debit screen too.

import { getNombreTributo } from '../../calendar/lookup';
import { withoutBlanks, onlyAsciiDigits } from '../../lib/digits';
import { fieldValue } from '../../shell/dom';
import { mensajeAlerta } from '../../shell/messages';
import { currentVariant } from '../../shell/startup-state';
import { PROVINCIAL_LENGTHS, isAdmittedLength, isWholeSplit, provincialFields, shownSurcharge, splitBarcode } from '../barcode';
import { comprobarNumBoletin } from './confirmation';
import { paymentState } from './payment-state';

export function comprobarPago(): Promise<void> {
  // A barcode pasted or scanned with blanks between its digit groups is taken without them.
  const text = withoutBlanks(fieldValue('number-codigo-barras'));
  if (currentVariant() === 'provincial') return checkProvincialPayment(text);
  return checkPaymentWithLayout(text);
}

async function checkPaymentWithLayout(text: string): Promise<void> {
  // Only ASCII digits: the key filter does not see what an input method composes.
  if (!onlyAsciiDigits(text) || !isAdmittedLength(text)) {
    mensajeAlerta('Código de barras no válido');
    return;
  }
  paymentState.codigodebarras = text;
  const split = splitBarcode(text);
  // A cut or unreadable amount is never offered or sent.
  if (split === false || !isWholeSplit(text)) {
    mensajeAlerta('Error en el código de barras');
    return;
  }
  paymentState.importePago = split.importe;
  paymentState.importePagoConRecargo = shownSurcharge(text, split);
  const nombre = getNombreTributo(split.codigoTributo);
  paymentState.conceptoDelTributo = nombre === '' ? 'Tributo' : nombre;
  await comprobarNumBoletin(paymentState.conceptoDelTributo, paymentState.importePago, '', paymentState.importePagoConRecargo);
}

/**
 * The provincial barcode test of the payment and direct-debit screens: the length, the notice's
 * fields, then the notice-number step. `concepto` names the tax of the notice's tax code.
 */
export async function checkProvincialCode(entered: string, concepto: (codigoTributo: string) => string): Promise<void> {
  const text = withoutBlanks(entered);
  if (!onlyAsciiDigits(text) || !PROVINCIAL_LENGTHS.includes(text.length)) {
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
export function checkDebitScreenFine(): void {
  void checkProvincialCode(fieldValue('number-codigo-barras-domiciliacion'), () => 'Multa');
}

/** The payment screen's provincial barcode test: the concept is the calendar's name, or empty. */
export function checkProvincialPayment(text: string): Promise<void> {
  return checkProvincialCode(text, getNombreTributo);
}
