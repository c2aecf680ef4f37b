// Browser scanner: not built yet, so every scan fails as on a device without a camera.

import type { BarcodeScanner } from './scanner';

export function createWebScanner(): BarcodeScanner {
  return { scan: async () => ({ ok: false, failure: 'unavailable' }) };
}
