// The confirmation step of every variant, between the barcode test and the confirmation pop-up:
// straight to the pop-up, or in the provincial variant through the fine lookup first.

import { datosTribObj } from '../../contract/requests';
import { hideLoader, showLoader } from '../../shell/busy';
import { areaCodes, currentVariant } from '../../shell/startup-state';
import { confirmacionTributo } from './confirmation-popup';
import { datosDenunciaWS } from './fine-lookup';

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
