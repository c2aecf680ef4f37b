// The browser's answers, set by the test: `current` is what persisted() says, `answer` what a
// request gets (and then becomes current); with `holdRequests` a request waits, as for Firefox's
// question to the user, until release().

import type { PersistenceAnswer, PersistentStorage } from './contract';

export interface FakePersistentStorage extends PersistentStorage {
  current: PersistenceAnswer;
  answer: PersistenceAnswer;
  installedApp: boolean;
  holdRequests: boolean;
  /** How often persist() was called. */
  requests: number;
  /** Answers the requests held so far. */
  release(): void;
}

export function createFakePersistentStorage(): FakePersistentStorage {
  const held: (() => void)[] = [];
  const fake: FakePersistentStorage = {
    current: 'refused',
    answer: 'refused',
    installedApp: false,
    holdRequests: false,
    requests: 0,
    persisted: () => Promise.resolve(fake.current),
    persist() {
      fake.requests += 1;
      return new Promise((resolve) => {
        const reply = (): void => {
          fake.current = fake.answer;
          resolve(fake.answer);
        };
        if (fake.holdRequests) held.push(reply);
        else reply();
      });
    },
    installed: () => fake.installedApp,
    release: () => held.splice(0).forEach((reply) => reply()),
  };
  return fake;
}
