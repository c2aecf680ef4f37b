// Start-up state: set once by the variant set-up, read by every server request.

import type { AreaCodes } from '../contract/requests';
import { settings } from '../settings';
import type { Variant } from './variant-look';
import { variantOf } from './variant-look';

export const startupState = {
  versionApp: settings.versionApp,
  URL_BASE_WS: settings.urlBaseWs,
  CODPROVINCIA: '',
  CODMUNICIPIO: '',
};

/** The two members every request carries, from the variant set-up. */
export function areaCodes(): AreaCodes {
  return { codProvincia: startupState.CODPROVINCIA, codMunicipio: startupState.CODMUNICIPIO };
}

export function currentVariant(): Variant {
  return variantOf(startupState.versionApp);
}
