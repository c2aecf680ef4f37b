// The offline web app for tests: it only counts the registrations asked for.

import type { OfflineApp } from './contract';

export interface FakeOfflineApp extends OfflineApp {
  readonly registrations: number;
}

export function createFakeOfflineApp(): FakeOfflineApp {
  const fake = {
    registrations: 0,
    register(): void {
      fake.registrations += 1;
    },
  };
  return fake;
}
