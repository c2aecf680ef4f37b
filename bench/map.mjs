// Office map benchmark: the map chunk's gzip size, and the time from a tap on "Ver oficinas en
// el mapa" (map code already loaded) to the markers drawn, in headless Chromium at 4x CPU
// throttling against the sandbox build. Tiles are answered by the benchmark itself.
//
//   node bench/map.mjs [--rounds 30]
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { gzipSync } from 'node:zlib';
import { buildSandbox } from '../scripts/build-sandbox.mjs';
import { forkSandbox, launchChromium } from './startup/processes.mjs';

/**
 * Builds the sandbox app, serves it from a child process and drives it in Chromium to the details
 * screen of one agenda entry. From there it repeats one cycle: tap the address link, wait for the
 * markers, go back. The clock runs inside the page, in tapToMarkers(), so the traffic between Node
 * and the browser is not counted. The chunk size is read separately from the built files on disk.
 */
const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const BUILD = join(ROOT, 'build/sandbox');
const TILE = readFileSync(join(ROOT, 'tests/e2e/tile.png'));
const TARGET_MS = 100;

const { values: opts } = parseArgs({ options: { rounds: { type: 'string', default: '30' } } });
const rounds = Number.parseInt(opts.rounds, 10);

/**
 * Picks a measured value without interpolating: with 30 rounds, 0.5 gives index 15 and 0.9 gives
 * index 27 of the sorted times. The cap keeps q = 1 on the last element, and the list must not be
 * empty.
 */
const quantile = (xs, q) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(q * s.length))];
};

function chunkSizes(folder) {
  const dir = join(BUILD, folder, 'assets');
  // The match is by prefix because only the start of the file name is fixed here; several matching
  // files are listed side by side.
  return readdirSync(dir).filter((f) => f.startsWith('leaflet-'))
    .map((f) => ({ file: f, kb: gzipSync(readFileSync(join(dir, f))).length / 1024 }));
}

/** In the page: taps the link and resolves with the time until the markers stand in a painted frame. */
function tapToMarkers() {
  // Playwright sends this function to the page as source text, so it can use page globals but
  // nothing from this module.
  return new Promise((done) => {
    const canvas = document.getElementById('map-canvas');
    const start = performance.now();
    // Both conditions are needed, since markers from an earlier round may still be in the canvas
    // while the map screen is hidden.
    const drawn = () => document.getElementById('map-page')?.hidden === false
      && canvas.querySelectorAll('.leaflet-marker-icon').length > 0;
    // A frame callback runs before that frame is painted; the timeout queued from it runs as a
    // later task, which brings the painting into the measured time.
    const finish = () => requestAnimationFrame(() => setTimeout(() => done(performance.now() - start), 0));
    const observer = new MutationObserver(() => {
      if (!drawn()) return;
      observer.disconnect();
      finish();
    });
    // Watches added nodes as well as the hidden attribute, because either the markers or the
    // screen change may come last. It has to be in place before the click, or changes made during
    // the click would go unseen.
    observer.observe(document.body, { childList: true, subtree: true, attributes: true, attributeFilter: ['hidden'] });
    document.getElementById('direccion-tribut').click();
  });
}

async function openDetails(page, origin) {
  await page.goto(`${origin}/tarsenia/`);
  // The app marks the root element with a calendar data attribute; the tax button is pressed only
  // once that is there.
  await page.waitForFunction(() => document.documentElement.dataset.calendar !== undefined);
  await page.locator('#tributos-button').click();
  await page.locator('#lista-tributos label', { hasText: /^IBI URBANA$/ }).click();
  await page.locator('#listo-cita-button').click();
  await page.locator('#agenda-page').waitFor({ state: 'visible' });
  await page.locator('#lista-agenda .linea-cita').first().click();
  await page.locator('#page-informacion').waitFor({ state: 'visible' });
}

async function backToDetails(page) {
  await page.locator('#map-page .bar-left').click();
  // Waits until the details screen is the only one visible. If the next tap came while the map was
  // still showing, the old markers would satisfy drawn() at the first change.
  await page.waitForFunction(() => {
    const screens = [...document.querySelectorAll('section.screen')].filter((s) => !s.hidden);
    return screens.length === 1 && screens[0].id === 'page-informacion';
  });
}

async function main() {
  await buildSandbox({ quiet: true });
  const server = await forkSandbox(BUILD);
  const { origin } = server;
  const browser = await launchChromium();
  try {
    // Service workers are blocked because requests they make could bypass the tile route below.
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: 'block' });
    // Each tile request gets the same local image, so network speed does not enter the times.
    await context.route(/^https?:\/\/[^/]*tile\.openstreetmap\.org\//, (route) => route.fulfill({ status: 200, contentType: 'image/png', body: TILE }));
    const page = await context.newPage();
    await openDetails(page, origin);
    // The first tap loads the map code; the measured ones find it in.
    await page.evaluate(tapToMarkers);
    // Counted while the map is still open after the untimed tap; the number appears only in the
    // report.
    const markers = await page.locator('#map-canvas .leaflet-marker-icon').count();
    await backToDetails(page);
    const cdp = await context.newCDPSession(page);
    // Throttling starts after the app and the map code have loaded, so it slows the measured
    // rounds and not the preparation.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const times = [];
    for (let i = 0; i < rounds; i += 1) {
      times.push(await page.evaluate(tapToMarkers));
      await backToDetails(page);
    }
    const median = quantile(times, 0.5);
    console.log(`map chunk, gzip: ${chunkSizes('tarsenia').map((c) => `${c.file} ${c.kb.toFixed(1)} KB`).join(', ')}`);
    console.log(`tap to ${markers} markers drawn (map code loaded), 4x CPU throttling, ${rounds} rounds: `
      + `median ${median.toFixed(1)} ms, p90 ${quantile(times, 0.9).toFixed(1)} ms, worst ${Math.max(...times).toFixed(1)} ms`);
    console.log(`map: median ${median.toFixed(1)} ms (≤ ${TARGET_MS}: ${median <= TARGET_MS ? 'met' : 'NOT met'})`);
  } finally {
    // Runs after a failed round too, so that neither the browser nor the server process is left
    // behind.
    await browser.close();
    server.stop();
  }
}

await main();
