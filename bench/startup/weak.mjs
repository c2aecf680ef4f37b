// The start on a weak phone: slow 4G (150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up) and the
// processor slowed 6x. Cold and warm starts against three pages served by the same sandbox: the
// markup page, the fair floor (pages.mjs) and the head floor (the same work, its request sent
// from the page's head while the page parses, as the app sends its own). Two times per visit:
// the main menu painted (the page's last largest-contentful-paint, pictures included) and the
// calendar settled. Then the first taps of a start, two seconds after the settle, from the tap's
// release to the next screen (its slide done) or pop-up. Ratios are the figures; the times are
// this machine's.
import { createHash } from 'node:crypto';
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { removeWithCompressedCopies, writeCompressedCopy } from '../../scripts/precompress.mjs';
import { BLANK, FLOOR } from './pages.mjs';
import { median, shuffled } from './sampling.mjs';
import { installWorker, warmCopy } from './warm.mjs';

export const WEAK = { cpu: 6, latency: 150, down: 1_600_000 / 8, up: 750_000 / 8 };
const HEAD_FLOOR = '__bench-head-floor.html';
const WARM_PREFIX = '__bench-weak-warm-';
const TARGETS = { menu: 1.1, settled: 1.2, warm: 1.2, tapMs: 200 };

/** The fair floor's request and work, started from an inline script in the head. */
function headFloorScript(floorScript) {
  const call = /fetch\((.*?)\);\n/.exec(floorScript)?.[1];
  if (call === undefined) throw new Error('the fair floor has no calendar request to copy');
  return `(() => {
  const reply = fetch(${call}).then((r) => r.text());
  addEventListener('DOMContentLoaded', async () => {
    const text = await reply;
    JSON.parse(text);
    localStorage.setItem('bench-floor:cachedInfoTributos', text);
    document.getElementById('main-page').hidden = false;
    document.documentElement.dataset.calendar = 'downloaded';
  });
})();`;
}

/** The head floor beside the fair floor of `dir`: the app's inline script swapped, with its hash. */
export function writeHeadFloor(dir) {
  const html = readFileSync(join(dir, FLOOR), 'utf8');
  const code = headFloorScript(readFileSync(join(dir, '__bench-floor.js'), 'utf8'));
  const hash = `'sha256-${createHash('sha256').update(code).digest('base64')}'`;
  const page = html
    .replace(/<script\b[^>]*\bsrc="\.\/__bench-floor\.js"[^>]*><\/script>\s*/, '')
    .replace(/script-src 'self'[^;"]*/, `script-src 'self' ${hash}`)
    .replace('</title>', () => `</title>\n  <script>${code}</script>`);
  writeFileSync(join(dir, HEAD_FLOOR), page);
  writeCompressedCopy(join(dir, HEAD_FLOOR));
}

export function removeWeakPages(build, folders) {
  for (const folder of folders) {
    removeWithCompressedCopies(join(build, folder, HEAD_FLOOR));
    rmSync(join(build, `${WARM_PREFIX}${folder}`), { recursive: true, force: true });
  }
}

// In the page before anything of it runs: the menu's paint and the settle, as times from the start.
function probe() {
  let menu = 0;
  let text = 0;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) if (entry.name === 'first-contentful-paint') text = entry.startTime;
  }).observe({ type: 'paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) menu = Math.max(menu, entry.startTime);
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  window.__benchWeak = new Promise((done) => {
    // Paints of the last frames are reported a little later.
    const finish = (settled) => setTimeout(() => done({ menu, text, settled }), 500);
    if (/__bench-blank\.html$/.test(location.pathname)) {
      addEventListener('load', () => finish(performance.now()), { once: true });
      return;
    }
    const observer = new MutationObserver(() => {
      const main = document.getElementById('main-page');
      if (document.documentElement.dataset.calendar === undefined || main === null || main.hidden) return;
      observer.disconnect();
      finish(performance.now());
    });
    observer.observe(document, { attributes: true, subtree: true, attributeFilter: ['data-calendar', 'hidden'] });
  });
}

async function throttled(context, page) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false, latency: WEAK.latency, downloadThroughput: WEAK.down, uploadThroughput: WEAK.up,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: WEAK.cpu });
  return cdp;
}

/** One visit of `url` in `context`: `{ menu, settled }`; `after(page)` runs on the settled page. */
async function visit(context, url, { cold, after } = {}) {
  const page = await context.newPage();
  try {
    const cdp = await throttled(context, page);
    if (cold) await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await page.addInitScript(probe);
    await page.goto(url, { waitUntil: 'commit' });
    const times = await page.evaluate(() => window.__benchWeak);
    return after === undefined ? times : { ...times, taps: await after(page) };
  } finally {
    await page.close();
  }
}

/** How long a finger rests on the screen in a tap. */
const TOUCH_MS = 80;

/**
 * From the tap on `selector` to `target` (a screen id, or "dialog" for a pop-up): `shown`, its
 * first frame; `done`, its slide run (the same for a pop-up). A tap is a press, a finger's rest
 * and a release; it is timed from the release, where a button acts, by the event's own time
 * stamp (a busy page may take a while to get to its listeners).
 */
async function timeTap(page, selector, target) {
  await page.evaluate((wanted) => {
    window.__benchTap = new Promise((done) => {
      let tapped;
      let shown;
      addEventListener('pointerup', (event) => { tapped = event.timeStamp; }, { capture: true, once: true });
      const screen = () => (wanted === 'dialog' ? document.querySelector('dialog[open]') : document.getElementById(wanted));
      const check = () => {
        const element = screen();
        if (tapped === undefined || element === null || element.hidden) return;
        if (shown === undefined) {
          shown = 0;
          requestAnimationFrame(() => { shown = performance.now() - tapped; check(); });
        }
        if (shown === 0 || /slide-/.test(element.className)) return;
        observer.disconnect();
        requestAnimationFrame(() => done({ shown, done: performance.now() - tapped }));
      };
      const observer = new MutationObserver(check);
      observer.observe(document, { attributes: true, childList: true, subtree: true });
    });
  }, target);
  const button = page.locator(selector);
  await button.scrollIntoViewIfNeeded();
  const box = await button.boundingBox();
  if (box === null) throw new Error(`${selector}: not on screen`);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(TOUCH_MS);
  await page.mouse.up();
  return page.evaluate(() => window.__benchTap);
}

/** The first taps of a start: "Mis trámites", "Abonar tributo", "Siguiente" with a notice typed. */
function firstTaps(origin, folder) {
  return async (page) => {
    const issued = await fetch(`${origin}/sandbox/notices`, {
      method: 'POST', headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(folder === 'brunesca' ? { area: folder, formato: '54' } : { area: folder }),
    });
    const { codigobarras } = await issued.json();
    await page.waitForTimeout(2000);
    const tramites = await timeTap(page, '#abonos-button', 'tributos-domiciliacion-page');
    const abonar = await timeTap(page, '#abonar-tributos-button', 'multi-page');
    await page.locator('#number-codigo-barras').pressSequentially(codigobarras);
    const siguiente = await timeTap(page, '#siguiente-pago-button', 'dialog');
    return { tramites, abonar, siguiente };
  };
}

/** The address path of a copy of the variant whose worker also precaches the markup page and the head floor. */
function warmPath(build, folder) {
  // The worker serves the files as they are; copies compressed beside them are no part of it.
  const copy = warmCopy(build, folder, WARM_PREFIX, [BLANK, HEAD_FLOOR]);
  return `${copy.slice(build.length).replace(/\\/g, '/')}/`;
}

const ratio = (x, target) => `${x.toFixed(2)}${target === undefined ? '' : ` (≤ ${target}${x <= target ? '' : ' NOT met'})`}`;
const ms = (x) => `${x.toFixed(0)} ms`;

/** The weak profile for each of `folders` (pages.mjs's pages already written); prints its figures. */
export async function benchWeak({ browser, origin, build, folders, runs }) {
  const fresh = () => browser.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: 'block' });
  console.log(`weak phone (slow 4G: ${WEAK.latency} ms round trip, 1.6 Mbit/s down, 750 kbit/s up; CPU ${WEAK.cpu}x), `
    + `median of ${runs} interleaved runs; menu = painted with its pictures, settled = calendar stored`);
  try {
    for (const folder of folders) {
      writeHeadFloor(join(build, folder));
      const base = `${origin}/${folder}/`;
      const pages = { blank: `${base}${BLANK}`, floor: `${base}${FLOOR}`, head: `${base}${HEAD_FLOOR}`, app: base };
      const cold = { blank: [], floor: [], head: [], app: [] };
      const taps = [];
      for (let i = 0; i < runs; i += 1) {
        for (const which of shuffled(Object.keys(pages))) {
          const context = await fresh();
          try {
            const after = which === 'app' ? firstTaps(origin, folder) : undefined;
            const result = await visit(context, pages[which], { cold: true, after });
            cold[which].push(result);
            if (result.taps) taps.push(result.taps);
          } finally {
            await context.close();
          }
        }
      }
      const m = (which, key) => median(cold[which].map((r) => r[key]));
      const tap = (key) => `${ms(median(taps.map((t) => t[key].shown)))} / ${ms(median(taps.map((t) => t[key].done)))}`;
      console.log(`  ${folder.padEnd(9)} cold: menu ${ms(m('app', 'menu'))} against markup ${ms(m('blank', 'menu'))}, ratio ${ratio(m('app', 'menu') / m('blank', 'menu'), TARGETS.menu)} (its text first shown ${ms(m('app', 'text'))} against ${ms(m('blank', 'text'))}); `
        + `settled ${ms(m('app', 'settled'))} against head floor ${ms(m('head', 'settled'))}, ratio ${ratio(m('app', 'settled') / m('head', 'settled'), TARGETS.settled)}, `
        + `fair floor ${ms(m('floor', 'settled'))} (${ratio(m('app', 'settled') / m('floor', 'settled'))}), markup load ${ms(m('blank', 'settled'))}`);
      console.log(`  ${''.padEnd(9)} first taps, shown / slide done: "Mis trámites" ${tap('tramites')}, "Abonar tributo" ${tap('abonar')}, `
        + `"Siguiente" ${tap('siguiente')} (≤ ${TARGETS.tapMs} ms)`);

      const warmBase = `${origin}${warmPath(build, folder)}`;
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: 'allow' });
      try {
        await installWorker(context, warmBase);
        const warm = { blank: [], head: [], app: [] };
        const warmPages = { blank: `${warmBase}${BLANK}`, head: `${warmBase}${HEAD_FLOOR}`, app: warmBase };
        for (let i = 0; i < runs; i += 1) {
          for (const which of shuffled(Object.keys(warmPages))) warm[which].push(await visit(context, warmPages[which]));
        }
        const w = (which, key) => median(warm[which].map((r) => r[key]));
        console.log(`  ${''.padEnd(9)} warm (served by the worker): menu ${ms(w('app', 'menu'))} against markup ${ms(w('blank', 'menu'))}, ratio ${ratio(w('app', 'menu') / w('blank', 'menu'), TARGETS.warm)}; `
          + `settled ${ms(w('app', 'settled'))} against markup load ${ms(w('blank', 'settled'))} (${ratio(w('app', 'settled') / w('blank', 'settled'))}) and head floor ${ms(w('head', 'settled'))} (${ratio(w('app', 'settled') / w('head', 'settled'))})`);
      } finally {
        await context.close();
      }
    }
  } finally {
    removeWeakPages(build, folders);
  }
}
