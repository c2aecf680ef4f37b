// Agenda of 500 saved entries against a 1000-municipality calendar, in headless Chromium: the
// agenda's first draw and rebuilds and the reconciliation core, each against a plain render of
// 500 list items of the same text (the floor), printed as ratios. The page (bench/agenda-page/)
// runs the app's own agenda code; it is built into build/bench/agenda/ and served on 127.0.0.1.
//
//   node bench/agenda.mjs            (CHROME_PATH picks another Chromium)
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import { dirname, extname, join, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { buildSettings } from '../config/settings.mjs';
import { includeHtml } from '../scripts/include-html.mjs';

/**
 * Bundles the bench page with Vite, serves the result from a loopback server and lets a headless
 * browser run it. The measuring happens in the page: main() waits for window.agendaBench, awaits
 * its result and hands that plain object to report(). The steps depend on each other in that
 * order, since the server reads what the build wrote and the browser needs the port the server was
 * given. Timings are printed as ratios to the floor measured in the same run, which makes them
 * less dependent on the machine.
 */
const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const OUT = join(ROOT, 'build/bench/agenda');
const PAGE = 'bench/agenda-page/index.html';
/**
 * Decides only the words "met" or "NOT met" in the last printed line; a missed target does not
 * make the run fail.
 */
const RATIO_TARGET = 2;

const TYPES = {
  '.html': 'text/html; charset=utf-8', '.js': 'text/javascript', '.css': 'text/css',
  '.png': 'image/png', '.svg': 'image/svg+xml', '.json': 'application/json',
};

async function buildPage() {
  // With configFile off, no Vite config file is loaded, so the plugin and the settings constant
  // the app code needs are given here. Because root is the project folder, the built page keeps
  // its path below OUT, and the same PAGE value serves as build input and as URL path.
  await build({
    configFile: false,
    root: ROOT,
    base: './',
    logLevel: 'warn',
    plugins: [includeHtml()],
    define: { __ZORVANA_SETTINGS__: JSON.stringify(buildSettings('Tarsenia', { sandbox: true })) },
    build: {
      outDir: OUT,
      emptyOutDir: true,
      target: 'es2022',
      modulePreload: { polyfill: false },
      rollupOptions: { input: { agenda: join(ROOT, PAGE) } },
    },
  });
}

/** Serves the build folder only; cross-origin isolated, so that performance.now() keeps its full resolution. */
function serve() {
  const server = createServer(async (req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://127.0.0.1').pathname);
    // The leading dot makes the URL path relative; without it resolve() would treat "/x" as
    // absolute and drop OUT.
    const file = resolve(OUT, `.${path}`);
    // The separator in the prefix keeps out sibling folders whose names merely begin with
    // "agenda". A request for "/" resolves to OUT itself, fails the test and gets a 404, as does a
    // file that stat cannot find.
    const info = file.startsWith(OUT + sep) ? await stat(file).catch(() => null) : null;
    if (req.method !== 'GET' || info === null || !info.isFile()) {
      res.writeHead(404).end();
      return;
    }
    // The browser isolates the page only when both cross-origin headers are present; the page
    // reports crossOriginIsolated, and report() mentions a coarse timer when it is false.
    res.writeHead(200, {
      'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
      'cross-origin-opener-policy': 'same-origin',
      'cross-origin-embedder-policy': 'require-corp',
    });
    createReadStream(file).pipe(res);
  });
  // Port 0 lets the system choose a free port, which is known only once listening has begun, so
  // the promise resolves there. A failure to listen rejects it.
  return new Promise((done, fail) => {
    server.once('error', fail);
    server.listen(0, '127.0.0.1', () => done(server));
  });
}

const ms = (t) => `${t.toFixed(2)} ms`;
const ratio = (t, floor) => (t / floor).toFixed(2);

function report(r) {
  const { floor } = r;
  // The "2 periods" is written out here and not taken from the result, so it has to follow PERIODS
  // in agenda-page/main.ts.
  console.log(`calendar: ${r.municipalities} municipalities × ${r.taxes} taxes × 2 periods; agenda: ${r.entries} entries; `
    + `median of ${r.rounds} rounds after a warm-up${r.isolated ? '' : ' (coarse timer: page not cross-origin isolated)'}`);
  console.log(`reconciliation result: ${r.reconciled.unchanged} unchanged, ${r.reconciled.updated} updated, ${r.reconciled.dropped} dropped`);
  console.log('                                        script              script + style/layout');
  // Each figure is divided by its own floor: script time by the floor's script time, script plus
  // layout by the floor's script plus layout.
  const line = (label, f) => console.log(`${label.padEnd(40)}${ms(f.script).padStart(9)}  ratio ${ratio(f.script, floor.script).padStart(5)}`
    + `${ms(f.layout).padStart(13)}  ratio ${ratio(f.layout, floor.layout).padStart(5)}`);
  line(`plain render of ${r.entries} items (floor)`, floor);
  line('agenda first draw, fresh line nodes', r.firstDraw);
  line('agenda rebuild, lines unchanged', r.unchanged);
  line('agenda rebuild, colours changed', r.colours);
  console.log(`${'  of which the store read (readEntries)'.padEnd(40)}${ms(r.storeRead).padStart(9)}`);
  // Reconciliation touches no page elements, so it has one figure, compared with the floor's
  // script time.
  console.log(`${'reconciliation core'.padEnd(40)}${ms(r.reconcileMs).padStart(9)}  ratio ${ratio(r.reconcileMs, floor.script).padStart(5)}`);
  console.log('reconciliation scaling (linear: µs per entry flat in entries, at most flat per entry × period):');
  for (const row of r.scaling) {
    // Milliseconds become microseconds before dividing: 1.5 ms for 500 entries with 2 periods is
    // 3.00 µs per entry and 1.50 µs per entry × period.
    const per = (row.ms * 1000) / (row.entries * row.periods);
    console.log(`  ${String(row.entries).padStart(4)} entries × ${row.periods} periods: ${row.ms.toFixed(3)} ms  `
      + `(${((row.ms * 1000) / row.entries).toFixed(2)} µs per entry, ${per.toFixed(2)} µs per entry × period)`);
  }
  const agenda = [r.firstDraw, r.unchanged, r.colours];
  // The verdict rests on the slowest of the three agenda cases; the store read and the
  // reconciliation are left out of it.
  const worst = Math.max(...agenda.map((f) => f.layout / floor.layout));
  const worstScript = Math.max(...agenda.map((f) => f.script / floor.script));
  const met = (x) => (x <= RATIO_TARGET ? 'met' : 'NOT met');
  console.log(`agenda: worst ratio ${worst.toFixed(2)} with layout, ${worstScript.toFixed(2)} script only `
    + `(≤ ${RATIO_TARGET}: ${met(worst)} / ${met(worstScript)})`);
}

async function main() {
  await buildPage();
  const server = await serve();
  const { port } = server.address();
  const browser = await chromium.launch({
    executablePath: process.env.CHROME_PATH ?? '/usr/bin/chromium',
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    const errors = [];
    // Registered before the page loads, so that an exception thrown while its script starts can be
    // quoted in the timeout message below.
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(`http://127.0.0.1:${port}/${PAGE}`, { waitUntil: 'load' });
    await page.waitForFunction(() => typeof window.agendaBench === 'function', null, { timeout: 30_000 })
      .catch(() => { throw new Error(`the bench page did not start${errors.length ? `: ${errors.join('; ')}` : ''}`); });
    // evaluate() waits for the page's promise and copies the result across by serialising it, so
    // the result has to stay plain data.
    report(await page.evaluate(() => window.agendaBench()));
  } finally {
    await browser.close();
    server.close();
  }
}

await main();
