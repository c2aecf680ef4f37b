import { defineConfig } from 'vitest/config';

// Browser tests: each file launches one Chromium and one in-memory sandbox, so a few files run at
// once; a test gets a fresh browser context.
export default defineConfig({
  test: {
    include: ['tests/e2e/**/*.test.ts'],
    environment: 'node',
    pool: 'forks',
    fileParallelism: true,
    maxWorkers: 4,
    testTimeout: 30_000,
    hookTimeout: 60_000,
    teardownTimeout: 10_000,
  },
});
