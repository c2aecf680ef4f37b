// Browser scanner: the camera scanner and its decoders load with the first scan, so a page that
// never scans never downloads them.

import type { CameraScanDeps } from './camera-scan';
import type { BarcodeScanner, ScanResult } from './contract';

export function createWebScanner(media: Pick<MediaDevices, 'getUserMedia'> | undefined = navigator.mediaDevices): BarcodeScanner {
  return {
    async scan(): Promise<ScanResult> {
      // No camera API: an insecure page or a browser without cameras.
      if (media === undefined || typeof media.getUserMedia !== 'function') return { ok: false, failure: 'unavailable' };
      try {
        const { scanWithCamera, chooseDecoder } = await import('./camera-scan');
        const deps: CameraScanDeps = { media, decoder: chooseDecoder };
        return await scanWithCamera(deps);
      } catch {
        // The scanner's code could not be loaded (offline before it was ever fetched).
        return { ok: false, failure: 'unavailable' };
      }
    },
  };
}
