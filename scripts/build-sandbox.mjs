// Builds the three variants for the sandbox (build/sandbox/<folder>/, with the device simulator)
// and the start page build/sandbox/index.html (with its script). A content hash of the build inputs is kept in a
// stamp file, so that `npm start` and `npm test` skip the build when nothing changed; --force
// rebuilds anyway.
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { copyFileSync, existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { VARIANTS, variantFolder } from '../config/settings.mjs';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const OUT = join(ROOT, 'build/sandbox');
const STAMP = join(OUT, '.stamp');
const LOCK = join(ROOT, 'build/.sandbox-build.lock');
const START_PAGE = join(ROOT, 'scripts/start-page');

// What a sandbox build is made of. Tests beside the code do not change the build.
const INPUTS = [
  'src', 'index.html', 'simulator.html', 'simulator-phone.html', 'public', 'config',
  'vite.config.ts', 'scripts/include-html.mjs', 'scripts/offline-app.mjs', 'scripts/eager-compile.mjs', 'scripts/ahead-script.mjs', 'scripts/precompress.mjs', 'scripts/build-sandbox.mjs', 'scripts/start-page',
  'package-lock.json',
];

function* files(path) {
  if (!existsSync(path)) return;
  if (statSync(path).isDirectory()) {
    for (const name of readdirSync(path).sort()) yield* files(join(path, name));
  } else if (!path.endsWith('.test.ts')) {
    yield path;
  }
}

export function inputHash() {
  const hash = createHash('sha256');
  for (const input of INPUTS) {
    for (const file of files(join(ROOT, input))) {
      hash.update(relative(ROOT, file)).update('\0').update(readFileSync(file)).update('\0');
    }
  }
  return hash.digest('hex');
}

function outputsPresent() {
  return VARIANTS.every((v) => ['index.html', 'simulator.html', 'simulator-phone.html'].every((f) => existsSync(join(OUT, variantFolder(v), f))))
    && existsSync(join(OUT, 'index.html'));
}

function upToDate(hash) {
  try {
    return JSON.parse(readFileSync(STAMP, 'utf8')).hash === hash && outputsPresent();
  } catch {
    return false;
  }
}

/**
 * One variant's sandbox build, with `env` added (an own `ZORVANA_OUT_DIR` among it); without,
 * into the sandbox's fixed layout, build/sandbox/<folder>/.
 */
export function buildVariant(variant, env = {}) {
  const vite = join(ROOT, 'node_modules/vite/bin/vite.js');
  const childEnv = { ...process.env, ZORVANA_VARIANT: variant, ZORVANA_TARGET: 'sandbox' };
  delete childEnv.ZORVANA_OUT_DIR;
  Object.assign(childEnv, env);
  return new Promise((resolvePromise, reject) => {
    // The three builds run at once, each into its own folder: Vite's one-build-per-project lock
    // does not apply to them.
    const child = spawn(process.execPath, [vite, 'build', '--logLevel', 'warn', '--bypass-lock'], {
      cwd: ROOT,
      env: childEnv,
      stdio: ['ignore', 'inherit', 'inherit'],
    });
    child.on('error', reject);
    child.on('exit', (code) => (code === 0 ? resolvePromise() : reject(new Error(`vite build of ${variant} failed (exit ${code})`))));
  });
}

function alive(pid) {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return error.code === 'EPERM';
  }
}

// Several test runs may share the working tree: one build at a time, the others wait for it and
// then find the stamp up to date.
async function withLock(work) {
  mkdirSync(dirname(LOCK), { recursive: true });
  for (;;) {
    try {
      writeFileSync(LOCK, String(process.pid), { flag: 'wx' });
      break;
    } catch (error) {
      if (error.code !== 'EEXIST') throw error;
      const holder = Number.parseInt(readFileSync(LOCK, 'utf8'), 10);
      if (!Number.isInteger(holder) || !alive(holder)) rmSync(LOCK, { force: true });
      else await new Promise((done) => setTimeout(done, 200));
    }
  }
  try {
    return await work();
  } finally {
    rmSync(LOCK, { force: true });
  }
}

/** Builds when the inputs changed (or `force`); returns true when it built. */
export async function buildSandbox({ force = false, quiet = false } = {}) {
  return withLock(async () => {
    const hash = inputHash();
    if (!force && upToDate(hash)) {
      if (!quiet) console.log('build/sandbox is up to date');
      return false;
    }
    const started = Date.now();
    mkdirSync(OUT, { recursive: true });
    rmSync(STAMP, { force: true });
    await Promise.all(VARIANTS.map((variant) => buildVariant(variant)));
    for (const name of readdirSync(START_PAGE)) copyFileSync(join(START_PAGE, name), join(OUT, name));
    writeFileSync(STAMP, `${JSON.stringify({ hash, builtAt: new Date().toISOString() })}\n`);
    if (!quiet) console.log(`built build/sandbox (${VARIANTS.join(', ')}) in ${((Date.now() - started) / 1000).toFixed(1)} s`);
    return true;
  });
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  buildSandbox({ force: process.argv.includes('--force') }).catch((error) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
