// `npm run test:e2e`: builds the sandbox variants when needed, then runs the browser tests and
// closes with one summary line per engine ("chromium: N passed, N failed") for CI. The journeys
// run in Chromium, Firefox ESR and WebKitGTK, the other browser tests in Chromium only;
// `--engine firefox` (repeatable, or comma-separated) runs those engines alone. An engine that is
// not installed is skipped with a message, unless asked for by name. Other arguments go to vitest.
import { spawn } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildSandbox } from './build-sandbox.mjs';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const SUMMARY = join(ROOT, 'build/e2e-summary.json');

const miniBrowser = process.env.MINIBROWSER_PATH
  ?? ['x86_64-linux-gnu', 'aarch64-linux-gnu'].map((arch) => `/usr/lib/${arch}/webkit2gtk-4.1/MiniBrowser`).find((path) => existsSync(path))
  ?? '/usr/lib/<arch>/webkit2gtk-4.1/MiniBrowser';

/** What each engine needs on the machine, and the Debian package that brings it. */
const ENGINES = {
  chromium: [[process.env.CHROME_PATH ?? '/usr/bin/chromium', 'chromium (or set CHROME_PATH)']],
  firefox: [[process.env.FIREFOX_PATH ?? '/usr/bin/firefox-esr', 'firefox-esr']],
  webkit: [
    [process.env.WEBKIT_DRIVER_PATH ?? '/usr/bin/WebKitWebDriver', 'webkit2gtk-driver'],
    [miniBrowser, 'webkit2gtk-driver'],
    [process.env.XVFB_PATH ?? '/usr/bin/Xvfb', 'xvfb'],
  ],
};

function parseArgs(argv) {
  const asked = [];
  const rest = [];
  for (let i = 0; i < argv.length; i += 1) {
    const arg = argv[i];
    if (arg === '--engine') asked.push(...(argv[++i] ?? '').split(','));
    else if (arg.startsWith('--engine=')) asked.push(...arg.slice('--engine='.length).split(','));
    else rest.push(arg);
  }
  return { asked: asked.filter(Boolean), rest };
}

const { asked, rest } = parseArgs(process.argv.slice(2));
for (const name of asked) {
  if (!(name in ENGINES)) {
    console.error(`unknown engine "${name}": one of ${Object.keys(ENGINES).join(', ')}`);
    process.exit(1);
  }
}
const engines = [];
for (const name of asked.length > 0 ? asked : Object.keys(ENGINES)) {
  const missing = ENGINES[name].filter(([path]) => !existsSync(path));
  if (missing.length === 0) {
    engines.push(name);
    continue;
  }
  const what = missing.map(([path, pkg]) => `${path} (apt-get install ${pkg})`).join(', ');
  // Chromium runs every browser test, and an engine asked for by name must be there.
  if (name === 'chromium' || asked.includes(name)) {
    console.error(`${name}: not found: ${what}`);
    process.exit(1);
  }
  console.log(`${name}: skipped, not installed: ${what}`);
}

await buildSandbox();

rmSync(SUMMARY, { force: true });
const vitest = join(ROOT, 'node_modules/vitest/vitest.mjs');
const args = [vitest, 'run', '-c', 'vitest.e2e.config.ts', ...engines.flatMap((name) => ['--project', name]),
  '--reporter=default', '--reporter=./scripts/e2e-summary-reporter.mjs', ...rest];
const code = await new Promise((done) => {
  const child = spawn(process.execPath, args, { cwd: ROOT, stdio: 'inherit', env: { ...process.env, ZORVANA_E2E_SUMMARY: SUMMARY } });
  child.on('exit', (exitCode, signal) => done(exitCode ?? (signal ? 1 : 0)));
});

try {
  const summary = JSON.parse(readFileSync(SUMMARY, 'utf8'));
  for (const name of engines) {
    const counts = summary[name] ?? { passed: 0, failed: 0, skipped: 0 };
    console.log(`${name}: ${counts.passed} passed, ${counts.failed} failed${counts.skipped > 0 ? `, ${counts.skipped} skipped` : ''}`);
  }
} catch {
  console.log('browser tests: no results written');
}
process.exit(code);
