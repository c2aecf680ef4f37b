// Warm starts: a copy of a built variant whose service worker also precaches the given reference
// pages, so that they and the app are served by the worker the same way, and the worker's install.
import { cpSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** Copies `build`/`folder` to `build`/`prefix``folder` with `pages` precached too; answers the copy's folder. */
export function warmCopy(build, folder, prefix, pages) {
  const copy = join(build, `${prefix}${folder}`);
  rmSync(copy, { recursive: true, force: true });
  cpSync(join(build, folder), copy, { recursive: true });
  const sw = join(copy, 'sw.js');
  const source = readFileSync(sw, 'utf8');
  const entries = pages.map((page) => `{url:"${page}",revision:"bench"},`).join('');
  const listed = source.replace('precacheAndRoute([', `precacheAndRoute([${entries}`);
  if (listed === source) throw new Error(`${folder}/sw.js: no precache list found`);
  writeFileSync(sw, listed);
  return copy;
}

/** Opens `url` in `context` once and waits until its service worker is active. */
export async function installWorker(context, url) {
  const page = await context.newPage();
  await page.goto(url);
  await page.evaluate(async () => {
    const worker = (await navigator.serviceWorker.ready).active;
    if (worker === null || worker.state === 'activated') return;
    await new Promise((done) => worker.addEventListener('statechange', () => worker.state === 'activated' && done()));
  });
  await page.close();
}
