// Start-up state: set once by the variant set-up, read by every server request.

import { settings } from '../settings';

export const startupState = {
  versionApp: settings.versionApp,
  URL_BASE_WS: settings.urlBaseWs,
  CODPROVINCIA: '',
  CODMUNICIPIO: '',
};

export type Variant = 'single-city' | 'regional' | 'provincial';

/** The variant of a `versionApp` text, compared exactly. */
export function variantOf(versionApp: string): Variant {
  if (versionApp === 'Tarsenia') return 'single-city';
  if (versionApp === 'Volpeda') return 'regional';
  return 'provincial';
}

export function currentVariant(): Variant {
  return variantOf(startupState.versionApp);
}
