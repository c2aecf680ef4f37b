// A scanner that delivers whatever the test or the simulator's panel set for the next scan.

import type { BarcodeScanner, ScanResult } from './contract';

export interface FakeScanner extends BarcodeScanner {
  /** The text the next scans deliver; `null` makes them fail. */
  next: string | null;
  readonly scans: number;
}

export function createFakeScanner(next: string | null = null): FakeScanner {
  let scans = 0;
  return {
    next,
    get scans() {
      return scans;
    },
    async scan(): Promise<ScanResult> {
      scans += 1;
      const text = this.next;
      return text === null ? { ok: false, failure: 'error' } : { ok: true, text, cancelled: false };
    },
  };
}
