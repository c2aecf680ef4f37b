// Cold starts of a variant under a Chromium trace, beside the fair floor's (see pages.mjs): the
// main thread's time from the page's parse to the settled calendar by kind of work (script compile
// and run, style, layout, paint, parse of the page, ...), largest first, and when the calendar
// request left and its reply came. Medians of a few traces of each, interleaved.
//
// --weak traces on the weak phone of weak.mjs (slow 4G, CPU 6x) instead of the 4x throttle.
//
//   node bench/startup/profile.mjs [tarsenia|volpeda|brunesca] [--runs 5] [--weak]
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { buildAppPages } from './app-pages.mjs';
import { FLOOR, removeReferencePages, writeReferencePages } from './pages.mjs';
import { forkSandbox, launchChromium } from './processes.mjs';
import { median } from './sampling.mjs';
import { WEAK } from './weak.mjs';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const { values: opts, positionals } = parseArgs({
  options: { runs: { type: 'string', default: '5' }, weak: { type: 'boolean', default: false } }, allowPositionals: true,
});
const folder = positionals[0] ?? 'tarsenia';
const runs = Number.parseInt(opts.runs, 10);

/**
 * The patterns are anchored at the start only, so `Paint` also takes longer names that begin with
 * it. The first match wins.
 */
const KINDS = [
  [/^(v8\.compile|v8\.compileModule|V8\.CompileCode|v8\.parseOnBackground|V8\.ScriptCompiler)/i, 'script compile'],
  [/^(EvaluateScript|v8\.run|v8\.evaluateModule|FunctionCall|TimerFire|EventDispatch|RunMicrotasks|V8\.Execute)/, 'script run'],
  [/^(UpdateLayoutTree|RecalculateStyles|ParseAuthorStyleSheet)/, 'style'],
  [/^(Layout|UpdateLayerTree|PrePaint)/, 'layout'],
  [/^(Paint|PaintImage|CompositeLayers|Commit|RasterTask|Layerize)/, 'paint'],
  [/^ParseHTML/, 'HTML parse'],
  [/^(ResourceReceivedData|ResourceFinish|ResourceReceiveResponse|ResourceSendRequest)/, 'network events'],
  [/^(MajorGC|MinorGC|V8\.GC)/, 'garbage collection'],
];
/**
 * A name that no pattern matches becomes a kind of its own, so it gets its own row instead of
 * vanishing into a common remainder.
 */
const kindOf = (name) => KINDS.find(([re]) => re.test(name))?.[1] ?? `other (${name})`;

async function traceOnce(browser, url) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: 'block' });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: opts.weak ? WEAK.cpu : 4 });
    if (opts.weak) {
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false, latency: WEAK.latency, downloadThroughput: WEAK.down, uploadThroughput: WEAK.up,
      });
    }
    // The settled calendar leaves a stamp in the trace; the time after it is not counted. The
    // driver waits on a promise asked for at once (as the start-up bench does): polling from the
    // driver would run its own script in the page while the start is still going.
    await page.addInitScript(() => {
      window.__benchSettled = new Promise((done) => {
        const observer = new MutationObserver(() => {
          if (document.documentElement.dataset.calendar === undefined) return;
          observer.disconnect();
          console.timeStamp('bench-settled');
          done();
        });
        observer.observe(document, { attributes: true, subtree: true, attributeFilter: ['data-calendar'] });
      });
    });
    await browser.startTracing(page, { categories: ['devtools.timeline', 'v8', 'v8.execute', 'loading'] });
    await page.goto(url, { waitUntil: 'commit' });
    await page.evaluate(() => window.__benchSettled);
    return analyse(JSON.parse((await browser.stopTracing()).toString('utf8')).traceEvents);
  } finally {
    await context.close();
  }
}

/** Self time by kind of work on the page's main thread, and the milestones, in ms from the parse. */
function analyse(events) {
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain'
    && events.some((x) => x.pid === e.pid && x.name === 'ParseHTML'));
  const settled = events.find((e) => e.name === 'TimeStamp' && e.args?.data?.message === 'bench-settled');
  const end = settled?.ts ?? Infinity;
  const mainEvents = events
    .filter((e) => e.pid === main.pid && e.tid === main.tid && e.ph === 'X' && typeof e.dur === 'number' && e.ts < end)
    .sort((a, b) => a.ts - b.ts || b.dur - a.dur);
  const start = mainEvents.find((e) => e.name === 'ParseHTML').ts;
  const totals = new Map();
  const stack = [];
  for (const e of mainEvents) {
    while (stack.length && stack.at(-1).end <= e.ts) stack.pop();
    const parent = stack.at(-1);
    if (parent) parent.self -= e.dur;
    const entry = { end: e.ts + e.dur, self: e.dur, kind: kindOf(e.name), skip: e.name.endsWith('RunTask') };
    stack.push(entry);
    e.entry = entry;
  }
  for (const { entry } of mainEvents) {
    if (!entry.skip) totals.set(entry.kind, (totals.get(entry.kind) ?? 0) + Math.max(0, entry.self) / 1000);
  }
  const at = (e) => (e === undefined ? NaN : (e.ts - start) / 1000);
  const requestId = events.find((e) => e.name === 'ResourceSendRequest' && e.args?.data?.url?.includes('descargaInfoTributos'))
    ?.args.data.requestId;
  const ofRequest = (name) => events.find((e) => e.name === name && e.args?.data?.requestId === requestId);
  const milestones = {
    'request sent': at(ofRequest('ResourceSendRequest')),
    'reply received': at(ofRequest('ResourceReceiveResponse')),
    'reply finished': at(ofRequest('ResourceFinish')),
    'first contentful paint': at(events.find((e) => e.name === 'firstContentfulPaint')),
    settled: (end - start) / 1000,
  };
  return { totals, milestones, busy: [...totals.values()].reduce((a, b) => a + b, 0) };
}

async function main() {
  await buildAppPages(join(ROOT, 'build/bench'));
  const dir = join(ROOT, 'build/bench', folder);
  const server = await forkSandbox(join(ROOT, 'build/bench'));
  const browser = await launchChromium();
  const pages = { app: `${server.origin}/${folder}/`, floor: `${server.origin}/${folder}/${FLOOR}` };
  const traces = { app: [], floor: [] };
  try {
    await writeReferencePages(browser, dir, pages.app);
    await traceOnce(browser, pages.app); // warm the server, not the browser
    for (let i = 0; i < runs; i += 1) {
      for (const name of ['floor', 'app']) traces[name].push(await traceOnce(browser, pages[name]));
    }
  } finally {
    await browser.close();
    server.stop();
    removeReferencePages(dir);
  }
  report(traces);
}

function report(traces) {
  const of = (name, pick) => median(traces[name].map(pick));
  const cell = (x) => (Number.isNaN(x) ? '-' : x.toFixed(1)).padStart(7);
  console.log(`${folder}, ${opts.weak ? `weak phone (slow 4G, ${WEAK.cpu}x CPU)` : '4x CPU throttling'}, cold cache, medians of ${runs} traces; ms from the page's parse`);
  console.log(`  ${''.padEnd(34)}    app   floor    diff`);
  for (const key of Object.keys(traces.app[0].milestones)) {
    const [a, f] = [of('app', (t) => t.milestones[key]), of('floor', (t) => t.milestones[key])];
    console.log(`  ${key.padEnd(34)}${cell(a)} ${cell(f)} ${cell(a - f)}`);
  }
  const [busyApp, busyFloor] = [of('app', (t) => t.busy), of('floor', (t) => t.busy)];
  console.log(`  ${'main thread busy'.padEnd(34)}${cell(busyApp)} ${cell(busyFloor)} ${cell(busyApp - busyFloor)}`);
  const kinds = new Set(traces.app.flatMap((t) => [...t.totals.keys()]));
  const rows = [...kinds].map((kind) => {
    const [a, f] = [of('app', (t) => t.totals.get(kind) ?? 0), of('floor', (t) => t.totals.get(kind) ?? 0)];
    return { kind, a, f };
  }).sort((x, y) => y.a - x.a).slice(0, 12);
  for (const { kind, a, f } of rows) {
    console.log(`  ${kind.padEnd(34)}${cell(a)} ${cell(f)} ${cell(a - f)}  ${((100 * a) / busyApp).toFixed(0).padStart(3)} % of the app's`);
  }
}

await main();
