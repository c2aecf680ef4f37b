import type { SystemUi } from './contract';

export interface FakeSystemUi extends SystemUi {
  /** 'hideStatusBar' / 'hideSplash', in call order. */
  readonly calls: string[];
}

/** Calls are also written to `log`, the platform's ordered call log. */
export function createFakeSystemUi(log: string[] = []): FakeSystemUi {
  const calls: string[] = [];
  const record = (call: string): void => {
    calls.push(call);
    log.push(call);
  };
  return {
    calls,
    hideStatusBar: async () => record('hideStatusBar'),
    hideSplash: async () => record('hideSplash'),
  };
}
