// `npm run test:e2e`: builds the sandbox variants when needed, then runs the browser tests and
// closes with one summary line ("N passed, N failed") for CI. Extra arguments go to vitest.
import { spawn } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildSandbox } from './build-sandbox.mjs';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const RESULTS = join(ROOT, 'build/e2e-results.json');

const chromium = process.env.CHROME_PATH ?? '/usr/bin/chromium';
if (!existsSync(chromium)) {
  console.error(`Chromium not found at ${chromium}: install it (apt-get install chromium) or set CHROME_PATH.`);
  process.exit(1);
}

await buildSandbox();

rmSync(RESULTS, { force: true });
const vitest = join(ROOT, 'node_modules/vitest/vitest.mjs');
const args = [vitest, 'run', '-c', 'vitest.e2e.config.ts',
  '--reporter=default', '--reporter=json', `--outputFile.json=${RESULTS}`, ...process.argv.slice(2)];
const code = await new Promise((done) => {
  const child = spawn(process.execPath, args, { cwd: ROOT, stdio: 'inherit' });
  child.on('exit', (exitCode, signal) => done(exitCode ?? (signal ? 1 : 0)));
});

try {
  const results = JSON.parse(readFileSync(RESULTS, 'utf8'));
  console.log(`${results.numPassedTests} passed, ${results.numFailedTests} failed`);
} catch {
  console.log('browser tests: no results written');
}
process.exit(code);
