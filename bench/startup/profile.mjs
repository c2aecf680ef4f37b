// One cold start of a variant under a Chromium trace: the main thread's time from navigation to
// the settled calendar, by kind of work (script compile and run, style, layout, paint, parse of
// the page, ...), largest first, with each one's share.
//
//   node bench/startup/profile.mjs [tarsenia|volpeda|brunesca]
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildSandbox } from '../../scripts/build-sandbox.mjs';
import { forkSandbox, launchChromium } from './processes.mjs';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const folder = process.argv[2] ?? 'tarsenia';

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

async function main() {
  await buildSandbox({ quiet: true });
  const server = await forkSandbox(join(ROOT, 'build/sandbox'));
  const browser = await launchChromium();
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: 'block' });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    // The settled calendar leaves a stamp in the trace; the time after it is not counted.
    await page.addInitScript(() => {
      // Installed before the page's own scripts run, so the attribute cannot be set unseen.
      // Disconnecting at the first sight of it leaves a single stamp, which `report` finds by its
      // message.
      const observer = new MutationObserver(() => {
        if (document.documentElement.dataset.calendar === undefined) return;
        observer.disconnect();
        console.timeStamp('bench-settled');
      });
      observer.observe(document, { attributes: true, subtree: true, attributeFilter: ['data-calendar'] });
    });
    // Tracing has to start before the navigation, or the first ParseHTML, which `report` needs to
    // find the thread and the start, would be missing.
    await browser.startTracing(page, { categories: ['devtools.timeline', 'v8', 'v8.execute'] });
    await page.goto(`${server.origin}/${folder}/`);
    await page.waitForFunction(() => document.documentElement.dataset.calendar !== undefined, null, { timeout: 30_000 });
    const trace = JSON.parse((await browser.stopTracing()).toString('utf8'));
    report(trace.traceEvents);
  } finally {
    await browser.close();
    server.stop();
  }
}

function report(events) {
  const nav = events.find((e) => e.name === 'navigationStart' || e.name === 'TracingStartedInBrowser');
  // A trace can hold several renderer processes, each with a main thread of this name; the one
  // wanted belongs to a process that parsed HTML.
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain'
    && events.some((x) => x.pid === e.pid && x.name === 'ParseHTML'));
  const settled = events.find((e) => e.name === 'TimeStamp' && e.args?.data?.message === 'bench-settled');
  const end = settled?.ts ?? Infinity;
  // Complete events (`X`) carry their own duration, in microseconds like `ts`. At equal starts the
  // longer comes first, so an enclosing event is on the stack before those nested in it.
  const mainEvents = events
    .filter((e) => e.pid === main.pid && e.tid === main.tid && e.ph === 'X' && typeof e.dur === 'number' && e.ts < end)
    .sort((a, b) => a.ts - b.ts || b.dur - a.dur);
  const start = mainEvents.find((e) => e.name === 'ParseHTML')?.ts ?? nav.ts;
  // Self time of each event: its duration less that of the events nested in it.
  const totals = new Map();
  // Holds the events still open at the current start time, innermost last. A duration is taken
  // from the direct parent only: with A 0–100, B 20–50 in A and C 30–40 in B, the self times are A
  // 70, B 20 and C 10.
  const stack = [];
  const add = (kind, us) => totals.set(kind, (totals.get(kind) ?? 0) + us);
  for (const e of mainEvents) {
    while (stack.length && stack.at(-1).end <= e.ts) stack.pop();
    const parent = stack.at(-1);
    if (parent) parent.self -= e.dur;
    const entry = { end: e.ts + e.dur, self: e.dur, kind: kindOf(e.name), e };
    stack.push(entry);
    e.entry = entry;
  }
  // Runs after the whole pass, since a self time is final only once all nested events are
  // subtracted. The task wrappers are left out, so `busy` lacks their own time but keeps the work
  // inside them.
  for (const e of mainEvents) if (e.name !== 'RunTask' && e.name !== 'ThreadControllerImpl::RunTask') add(e.entry.kind, Math.max(0, e.entry.self));
  const busy = [...totals.values()].reduce((a, b) => a + b, 0);
  console.log(`${folder}: main thread busy ${(busy / 1000).toFixed(1)} ms of the ${((end - start) / 1000).toFixed(1)} ms `
    + 'from the page\'s parse to the settled calendar');
  // Shares are of all kinds together, so the twelve rows printed can add up to less than 100 %.
  for (const [kind, us] of [...totals].sort((a, b) => b[1] - a[1]).slice(0, 12)) {
    console.log(`  ${kind.padEnd(34)} ${(us / 1000).toFixed(1).padStart(7)} ms  ${((100 * us) / busy).toFixed(0).padStart(3)} %`);
  }
}

await main();
