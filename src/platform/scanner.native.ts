// Phone-shell scanner: not built yet, so every scan fails as on a device without the plug-in.

import type { BarcodeScanner } from './scanner';

export function createNativeScanner(): BarcodeScanner {
  return { scan: async () => ({ ok: false, failure: 'unavailable' }) };
}
