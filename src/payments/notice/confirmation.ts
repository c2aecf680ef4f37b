// The confirmation step of every variant, between the barcode test and the confirmation pop-up:
// straight to the pop-up, or in the provincial variant through the fine lookup first.

import { hideLoader, showLoader } from '../../shell/busy';
import { currentVariant, startupState } from '../../shell/startup-state';
import { confirmacionTributo } from './confirmation-popup';
import { datosDenunciaWS, datosTribObj } from './fine-lookup';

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
    const datos = datosTribObj(concepto, importe, referencia, startupState.CODPROVINCIA, startupState.CODMUNICIPIO);
    // The lookup's exchange shows and hides its own indicator: this one is handed over to it.
    hideLoader();
    await datosDenunciaWS(datos, concepto, importe);
    return;
  }
  hideLoader();
  await confirmacionTributo(concepto, importe, '');
}
