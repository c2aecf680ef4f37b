// "Siguiente" of the payment screen: the typed or scanned barcode is tested, split by its layout
// and named, and the payment state set for the card payment that follows.

import { getNombreTributo } from '../../calendar/tax-lookup';
import { sinBlancos, soloDigitosAscii } from '../../shell/digits';
import { fieldValue } from '../../shell/dom';
import { mensajeAlerta } from '../../shell/messages';
import { currentVariant } from '../../shell/startup-state';
import { isAdmittedLength, isWholeSplit, shownSurcharge, splitBarcode } from '../barcode';
import { comprobarNumBoletin, comprobarPagoProvincial } from './fine-lookup';
import { paymentState } from './payment-state';

export function comprobarPago(): Promise<void> {
  // A barcode pasted or scanned with blanks between its digit groups is taken without them.
  const text = sinBlancos(fieldValue('number-codigo-barras'));
  if (currentVariant() === 'provincial') return comprobarPagoProvincial(text);
  return comprobarPagoConLayout(text);
}

async function comprobarPagoConLayout(text: string): Promise<void> {
  // Only ASCII digits: the key filter does not see what an input method composes.
  if (!soloDigitosAscii(text) || !isAdmittedLength(text)) {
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
