// The app version for tests and the simulator; a test can hold the query back and release it,
// to see what the app shows before and after the answer.

import type { AppInfo } from './contract';

export interface FakeAppInfo extends AppInfo {
  versionText: string;
  /** From now on a version query waits until `release` answers it. */
  hold(): void;
  /** Answers the held queries with this text (kept for later ones), then lets their callers run. */
  release(version: string): Promise<void>;
}

export function createFakeAppInfo(versionText = '1.0.0', log: string[] = []): FakeAppInfo {
  let held: { promise: Promise<string>; answer: (version: string) => void } | null = null;
  const info: FakeAppInfo = {
    versionText,
    version: async () => {
      log.push('version asked');
      return held === null ? info.versionText : held.promise;
    },
    hold() {
      let answer: (version: string) => void = () => {};
      const promise = new Promise<string>((resolve) => {
        answer = resolve;
      });
      held = { promise, answer };
    },
    async release(version) {
      info.versionText = version;
      const pending = held;
      held = null;
      if (pending === null) return;
      pending.answer(version);
      await pending.promise;
      await Promise.resolve();
    },
  };
  return info;
}
