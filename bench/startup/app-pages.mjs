// The app page of each variant as a release builds it (no simulator pages beside it, so its
// files are split as a release's are), on the sandbox's own base addresses: what the start-up
// benchmark measures. Built into `out`/<folder>/, the three at once.
import { spawn } from 'node:child_process';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { VARIANTS, variantFolder } from '../../config/settings.mjs';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '../..');

function buildOne(variant, outDir) {
  const env = { ...process.env, ZORVANA_VARIANT: variant, ZORVANA_TARGET: 'sandbox', ZORVANA_PAGES: 'app', ZORVANA_OUT_DIR: outDir };
  return new Promise((done, reject) => {
    const child = spawn(process.execPath, [join(ROOT, 'node_modules/vite/bin/vite.js'), 'build', '--logLevel', 'warn', '--bypass-lock'], { cwd: ROOT, env, stdio: ['ignore', 'inherit', 'inherit'] });
    child.on('error', reject);
    child.on('exit', (code) => (code === 0 ? done() : reject(new Error(`vite build of ${variant} failed (exit ${code})`))));
  });
}

export async function buildAppPages(out) {
  await Promise.all(VARIANTS.map((variant) => buildOne(variant, join(out, variantFolder(variant)))));
}
