// Start-up state: set once by the variant set-up, read by every server request.

import { settings } from '../settings';
import type { Variant } from './variant-look';
import { variantOf } from './variant-look';

export const startupState = {
  versionApp: settings.versionApp,
  URL_BASE_WS: settings.urlBaseWs,
  CODPROVINCIA: '',
  CODMUNICIPIO: '',
};

export function currentVariant(): Variant {
  return variantOf(startupState.versionApp);
}
