import { defineConfig } from 'vitest/config';

// Browser tests: each file launches one browser and one in-memory sandbox, so a few files run at
// once; a test gets a fresh browser context. The journeys (tests/e2e/journeys/) run once per
// engine, one project each; the other browser tests use what only Chromium offers and run there.
const JOURNEYS = 'tests/e2e/journeys/**/*.test.ts';

const engine = (name: string, include: string[]) => ({
  extends: true as const,
  test: { name, include, provide: { engine: name } },
});

export default defineConfig({
  test: {
    environment: 'node',
    pool: 'forks',
    fileParallelism: true,
    maxWorkers: 4,
    testTimeout: 30_000,
    hookTimeout: 60_000,
    teardownTimeout: 10_000,
    projects: [
      engine('chromium', ['tests/e2e/**/*.test.ts']),
      engine('firefox', [JOURNEYS]),
      engine('webkit', [JOURNEYS]),
    ],
  },
});
