// A checker whose answers tests script by address; unscripted addresses get the real rules.

import type { EmailCheck, EmailChecker } from './contract';
import { checkAddress } from './shared';

export interface FakeEmailChecker extends EmailChecker {
  /** Address → the answer to give for it. */
  readonly answers: Map<string, EmailCheck>;
  /** Every address checked, in order. */
  readonly checked: string[];
}

export function createFakeEmailChecker(): FakeEmailChecker {
  const answers = new Map<string, EmailCheck>();
  const checked: string[] = [];
  return {
    answers,
    checked,
    async check(address) {
      checked.push(address);
      return answers.get(address) ?? checkAddress(address);
    },
  };
}
