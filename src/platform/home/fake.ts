// Counts the app's trips to the background; on a fake phone the call goes through the Home plug-in.

import type { Exec } from '../exec/contract';
import { execAsync } from '../exec/contract';
import type { Home } from './contract';

export interface FakeHome extends Home {
  readonly calls: number;
  /** Runs after each call. */
  onChange(listener: () => void): void;
}

export function createFakeHome(exec: Exec | null): FakeHome {
  let calls = 0;
  const listeners: (() => void)[] = [];
  return {
    get calls() {
      return calls;
    },
    async goHome() {
      calls += 1;
      listeners.forEach((listener) => listener());
      if (exec !== null) await execAsync(exec, 'Home', 'goHome', []);
    },
    onChange: (listener) => void listeners.push(listener),
  };
}
