/*
 * Runs the Node tests kept outside tests/e2e, with Tarsenia's sandbox settings put in place of a
 * global constant.
 */
import { defineConfig } from 'vitest/config';
import { buildSettings } from './config/settings.mjs';

export default defineConfig({
  define: {
    __ZORVANA_SETTINGS__: JSON.stringify(buildSettings('Tarsenia', { sandbox: true })),
  },
  test: {
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts', 'config/**/*.test.ts'],
    environment: 'node',
    pool: 'threads',
  },
});
