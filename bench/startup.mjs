// Start-up benchmark: time until the main menu is shown and the calendar settled, in headless
// Chromium with 4x CPU throttling and a cold cache, against two pages served by the same sandbox:
// the markup page (the built index.html without its scripts) and the fair floor (the same
// markup with one plain script that sends the very calendar request the app sends at a first
// start, captured from the app, parses the reply, writes it to the store once and marks the
// calendar settled). Medians of interleaved runs (in a new order each round), printed as ratios;
// the start-up ratio is the app's over the floor's. Then the warm start: the second visit, served by the service worker,
// against the markup page served by the same worker. Also the initial JS+CSS of each variant in
// KB gzip, and each chunk loaded on demand (scanner, native shell, ...) by name. Then each engine
// (Chromium, Firefox ESR, WebKitGTK; one not installed is skipped) against its own markup page,
// with the times of the start's calendar request (bench/startup/engines.ts).
//
// Then the same on a weak phone (startup/weak.mjs); --profile fast or weak runs one of the two.
//
//   node bench/startup.mjs [--runs 15] [--engine-runs 7] [--variant tarsenia] [--profile fast|weak] [--sizes-only] [--engines-only]
import { existsSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { gzipSync } from 'node:zlib';
import { register } from 'tsx/esm/api';
import { buildAppPages } from './startup/app-pages.mjs';
import { BLANK, FLOOR, removeReferencePages, writeReferencePages } from './startup/pages.mjs';
import { forkSandbox, launchChromium } from './startup/processes.mjs';
import { median, shuffled } from './startup/sampling.mjs';
import { installWorker, warmCopy } from './startup/warm.mjs';
import { benchWeak } from './startup/weak.mjs';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const BUILD = join(ROOT, 'build/bench');
const FOLDERS = ['tarsenia', 'volpeda', 'brunesca'];
const RATIO_TARGET = 1.15;
const WARM_TARGET = 1.3;
const GZIP_TARGET_KB = 35;

const { values: opts } = parseArgs({
  options: {
    runs: { type: 'string', default: '15' },
    variant: { type: 'string', multiple: true },
    'engine-runs': { type: 'string', default: '7' },
    'sizes-only': { type: 'boolean', default: false },
    'engines-only': { type: 'boolean', default: false },
    profile: { type: 'string' },
  },
});
const runs = Number.parseInt(opts.runs, 10);
const engineRuns = Number.parseInt(opts['engine-runs'], 10);
const folders = opts.variant?.length ? opts.variant : FOLDERS;
const fastFolders = opts.profile === 'weak' ? [] : folders;

/** The files the page loads before any script runs: its module scripts, preloads and stylesheets. */
function initialAssets(html) {
  const refs = new Set();
  for (const m of html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"[^>]*>/g)) refs.add(m[1]);
  for (const m of html.matchAll(/<link\b[^>]*>/g)) {
    const tag = m[0];
    if (!/rel="(stylesheet|modulepreload)"/.test(tag)) continue;
    const href = /href="([^"]+)"/.exec(tag);
    if (href) refs.add(href[1]);
  }
  return [...refs].filter((r) => !/^[a-z]+:/i.test(r));
}

const gzipBytes = (dir, ref) => gzipSync(readFileSync(join(dir, ref.replace(/^\.?\//, '')))).length;

/** The initial files and the page's inline scripts, each gzipped on its own. */
function gzipKb(folder) {
  const dir = join(BUILD, folder);
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  let bytes = 0;
  const files = initialAssets(html);
  for (const ref of files) bytes += gzipBytes(dir, ref);
  // Script elements without a src: an empty one that loads a file is counted with the files.
  const inline = [...html.matchAll(/<script\b(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/g)].map((m) => m[1]).filter((code) => code.trim() !== '');
  for (const code of inline) bytes += gzipSync(code).length;
  return { kb: bytes / 1024, files, inline };
}

/** Built file → the source it was made from, by Vite's manifest (a chunk's CSS gets " (CSS)"). */
function chunkSources(dir) {
  const manifest = JSON.parse(readFileSync(join(dir, '.vite/manifest.json'), 'utf8'));
  const sources = new Map();
  for (const entry of Object.values(manifest)) {
    const src = (entry.src ?? entry.file).replace(/^node_modules\/((?:@[^/]+\/)?[^/]+)\/.*?([^/]+)$/, '$1 $2');
    sources.set(entry.file, src);
    for (const css of entry.css ?? []) sources.set(css, `${src} (CSS)`);
  }
  return sources;
}

/**
 * The built JS and CSS that neither the app page nor the simulator's pages load at start: what the
 * app fetches on demand, named by their source, largest first.
 */
function onDemandChunks(folder) {
  const dir = join(BUILD, folder);
  const initial = new Set(['index.html', 'simulator.html', 'simulator-phone.html']
    .filter((page) => existsSync(join(dir, page)))
    .flatMap((page) => initialAssets(readFileSync(join(dir, page), 'utf8')))
    .map((ref) => ref.replace(/^\.?\//, '')));
  const sources = chunkSources(dir);
  return readdirSync(join(dir, 'assets'))
    .map((name) => `assets/${name}`)
    .filter((ref) => /\.(js|css)$/.test(ref) && !initial.has(ref))
    .map((ref) => ({ name: sources.get(ref) ?? ref, kb: gzipBytes(dir, ref) / 1024 }))
    .sort((a, b) => b.kb - a.kb);
}

function printSizes() {
  console.log('initial JS+CSS, gzip');
  let largest = 0;
  for (const folder of FOLDERS) {
    const { kb, files, inline } = gzipKb(folder);
    largest = Math.max(largest, kb);
    console.log(`  ${folder.padEnd(9)} ${kb.toFixed(1)} KB in ${files.length} files and ${inline.length} inline script${inline.length === 1 ? '' : 's'} (target ≤ ${GZIP_TARGET_KB})`);
  }
  console.log('loaded on demand, gzip');
  for (const folder of FOLDERS) {
    console.log(`  ${folder}`);
    for (const chunk of onDemandChunks(folder)) console.log(`    ${chunk.kb.toFixed(1).padStart(6)} KB  ${chunk.name}`);
  }
  return largest;
}

// Resolves with performance.now() once the app has shown its main menu and settled the calendar
// (<html data-calendar>); a blank page (no app script) resolves on its load event.
function probe() {
  window.__benchDone = new Promise((done) => {
    const ready = () => {
      const menu = document.getElementById('main-page');
      return document.documentElement.dataset.calendar !== undefined && menu !== null && !menu.hidden;
    };
    if (location.pathname.endsWith('__bench-blank.html')) {
      addEventListener('load', () => done(performance.now()), { once: true });
      return;
    }
    // Watch only the two attributes that matter, so the probe costs the app next to nothing.
    const observer = new MutationObserver(() => {
      if (!ready()) return;
      observer.disconnect();
      done(performance.now());
    });
    observer.observe(document, { attributes: true, subtree: true, attributeFilter: ['data-calendar', 'hidden'] });
  });
}

async function timeOnce(browser, url) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: 'block' });
  try {
    return await timePage(context, url);
  } finally {
    await context.close();
  }
}

/** One timed visit in a page of its own, HTTP cache off: what is not served by a worker comes over the network. */
async function timePage(context, url) {
  const page = await context.newPage();
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.addInitScript(probe);
    await page.goto(url, { waitUntil: 'commit' });
    let timer;
    const timeout = new Promise((_, reject) => {
      timer = setTimeout(() => reject(new Error(`${url}: no main menu with a settled calendar within 30 s`)), 30_000);
    });
    try {
      return await Promise.race([page.evaluate(() => window.__benchDone), timeout]);
    } finally {
      clearTimeout(timer);
    }
  } finally {
    await page.close();
  }
}

// Warm start: a copy of the variant whose service worker also precaches the blank page, so that
// both are served by the worker the same way. The copy lives beside the variant and is removed after.
const WARM_PREFIX = '__bench-warm-';

/** Median warm visits of the app and the blank page: one install, then interleaved timed visits. */
async function timeWarm(browser, origin, folder) {
  const base = `${origin}/${WARM_PREFIX}${folder}/`;
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: 'allow' });
  try {
    await installWorker(context, base);
    const app = [];
    const blank = [];
    for (let i = 0; i < runs; i += 1) {
      for (const which of shuffled(['blank', 'app'])) {
        if (which === 'blank') blank.push(await timePage(context, `${base}${BLANK}`));
        else app.push(await timePage(context, base));
      }
    }
    return { app: median(app), blank: median(blank) };
  } finally {
    await context.close();
  }
}

/** The worst Chromium ratios, cold and warm, over the variants measured. */
const worst = { cold: 0, warm: 0 };

const ratioText = (x, target) => `${x.toFixed(2)}${target === undefined ? '' : ` (target ≤ ${target})`}`;

async function main() {
  await buildAppPages(BUILD);
  if (opts['sizes-only']) {
    const largest = printSizes();
    console.log(`startup: initial ${largest.toFixed(1)} KB gzip (≤ ${GZIP_TARGET_KB}: ${largest <= GZIP_TARGET_KB ? 'met' : 'NOT met'})`);
    return;
  }
  const server = await forkSandbox(BUILD);
  const { origin } = server;
  const browser = await launchChromium();

  let engineRatios;
  try {
    for (const folder of folders) await writeReferencePages(browser, join(BUILD, folder), `${origin}/${folder}/`);
    if (opts['engines-only']) engineRatios = await timeEngines(origin);
    else engineRatios = await timeChromium(origin, browser);
  } finally {
    await browser.close();
    server.stop();
    for (const folder of FOLDERS) {
      removeReferencePages(join(BUILD, folder));
      rmSync(join(BUILD, `${WARM_PREFIX}${folder}`), { recursive: true, force: true });
    }
  }

  if (opts['engines-only']) {
    console.log(`startup: per engine ${engineSummary(engineRatios)}`);
    return;
  }
  const largest = printSizes();
  const met = (x, target) => (x <= target ? 'met' : 'NOT met');
  const { cold: worstCold, warm: worstWarm } = worst;
  console.log(`startup: ratio ${worstCold.toFixed(2)} (≤ ${RATIO_TARGET}: ${met(worstCold, RATIO_TARGET)}), `
    + `warm ${worstWarm.toFixed(2)} (≤ ${WARM_TARGET}: ${met(worstWarm, WARM_TARGET)}), `
    + `initial ${largest.toFixed(1)} KB gzip (≤ ${GZIP_TARGET_KB}: ${met(largest, GZIP_TARGET_KB)}), `
    + `per engine ${engineSummary(engineRatios)}`);
}

/** Chromium throttled, cold (app, floor, markup) then warm, then the weak phone; answers the engines' ratios after. */
async function timeChromium(origin, browser) {
  console.log(`start-up, 4x CPU throttling, cold cache, median of ${runs} interleaved runs; `
    + 'ratio = app / floor (markup + the calendar request, parse, one store write), and app / markup page');
  for (const folder of fastFolders) {
    const times = { app: [], floor: [], blank: [] };
    await timeOnce(browser, `${origin}/${folder}/`); // warm the server, not the browser
    const pages = { blank: `${origin}/${folder}/${BLANK}`, floor: `${origin}/${folder}/${FLOOR}`, app: `${origin}/${folder}/` };
    for (let i = 0; i < runs; i += 1) {
      for (const which of shuffled(['blank', 'floor', 'app'])) times[which].push(await timeOnce(browser, pages[which]));
    }
    const [app, floor, blank] = [median(times.app), median(times.floor), median(times.blank)];
    worst.cold = Math.max(worst.cold, app / floor);
    console.log(`  ${folder.padEnd(9)} app ${app.toFixed(0)} ms, floor ${floor.toFixed(0)} ms, markup ${blank.toFixed(0)} ms; `
      + `ratio ${ratioText(app / floor, RATIO_TARGET)}, over markup ${ratioText(app / blank)}, floor over markup ${ratioText(floor / blank)}`);
  }
  console.log(`warm start (second visit, served by the service worker), same throttling, median of ${runs} interleaved runs`);
  for (const folder of fastFolders) {
    warmCopy(BUILD, folder, WARM_PREFIX, [BLANK]);
    const warm = await timeWarm(browser, origin, folder);
    worst.warm = Math.max(worst.warm, warm.app / warm.blank);
    console.log(`  ${folder.padEnd(9)} app ${warm.app.toFixed(0)} ms, markup ${warm.blank.toFixed(0)} ms, ratio ${ratioText(warm.app / warm.blank, WARM_TARGET)}`);
  }
  if (opts.profile !== 'fast') await benchWeak({ browser, origin, build: BUILD, folders, runs });
  return opts.profile === 'weak' ? [] : timeEngines(origin);
}

/** Each engine against its own markup page, through the browser tests' drivers (TypeScript). */
async function timeEngines(origin) {
  register();
  const { engineStartups } = await import('./startup/engines.ts');
  return engineStartups(origin, folders, engineRuns, BLANK);
}

/** The worst ratio of each engine measured, e.g. "chromium 3.10, webkit 2.40". */
function engineSummary(ratios) {
  const worstOf = new Map();
  for (const { engine, ratio } of ratios) worstOf.set(engine, Math.max(worstOf.get(engine) ?? 0, ratio));
  return worstOf.size === 0 ? 'none measured' : [...worstOf].map(([engine, ratio]) => `${engine} ${ratio.toFixed(2)}`).join(', ');
}

await main();
