// A scanner that delivers whatever the test or the simulator's panel set for the next scan.

import type { BarcodeScanner, ScanFailure, ScanResult } from './contract';

export interface FakeScanner extends BarcodeScanner {
  /** The text the next scans deliver; `null` makes them end in `failure`. */
  next: string | null;
  /** How a scan without text ends: `error` unless set (`cancelled` as if the user closed the scanner). */
  failure: ScanFailure;
  readonly scans: number;
}

export function createFakeScanner(next: string | null = null): FakeScanner {
  let scans = 0;
  return {
    next,
    failure: 'error',
    get scans() {
      return scans;
    },
    async scan(): Promise<ScanResult> {
      scans += 1;
      const text = this.next;
      return text === null ? { ok: false, failure: this.failure } : { ok: true, text, cancelled: false };
    },
  };
}
