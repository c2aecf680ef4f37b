// The device's barcode scanner: one scan per call, from the camera to the decoded text.

/** What a scan ends in. `cancelled` is the scanner's own flag; the app does not consult it. */
export type ScanResult =
  | { readonly ok: true; readonly text: string; readonly cancelled: boolean }
  | { readonly ok: false; readonly failure: ScanFailure };

/**
 * `unavailable`: this device can't scan (no camera, no scanner plug-in); `denied`: the camera
 * permission was refused; `cancelled`: the user closed the scanner (a choice, not a fault: the
 * app shows nothing for it); `error`: anything else.
 */
export type ScanFailure = 'unavailable' | 'denied' | 'cancelled' | 'error';

export interface BarcodeScanner {
  /** Opens the scanner and resolves once it has read one barcode or failed; it never rejects. */
  scan(): Promise<ScanResult>;
}
