import type { SystemUi } from './contract';

export interface FakeSystemUi extends SystemUi {
  /** 'hideStatusBar' / 'hideSplash', in call order. */
  readonly calls: string[];
}

export function createFakeSystemUi(): FakeSystemUi {
  const calls: string[] = [];
  return {
    calls,
    hideStatusBar: async () => void calls.push('hideStatusBar'),
    hideSplash: async () => void calls.push('hideSplash'),
  };
}
