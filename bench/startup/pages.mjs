// The two pages the app's start is measured against, written beside a built variant: the markup
// page (the built index.html without its scripts) and the fair floor (the same markup with
// one plain script that sends the very calendar request the app sends at a first start, captured
// from the app, parses the reply, writes it to the store once and marks the calendar settled).
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { removeWithCompressedCopies, writeCompressedCopy } from '../../scripts/precompress.mjs';

export const BLANK = '__bench-blank.html';
export const FLOOR = '__bench-floor.html';
const FLOOR_SCRIPT = '__bench-floor.js';

const MODULE_SCRIPT = /<script\b[^>]*type="module"[^>]*>\s*<\/script>\s*/g;
const MODULE_PRELOAD = /<link\b[^>]*rel="modulepreload"[^>]*>\s*/g;
/** The app's inline script that sends the calendar request during the parse. */
const AHEAD_SCRIPT = /<script id="calendar-ahead">[\s\S]*?<\/script>\s*/;

/** The calendar request the app sends at a first start (empty store), as it leaves the page. */
async function captureCalendarRequest(browser, url) {
  const context = await browser.newContext({ serviceWorkers: 'block' });
  try {
    const page = await context.newPage();
    const request = page.waitForRequest((r) => r.method() === 'POST' && r.url().includes('descargaInfoTributos'), { timeout: 30_000 });
    await page.goto(url);
    const sent = await request;
    return { path: new URL(sent.url()).pathname, body: sent.postData() ?? '' };
  } finally {
    await context.close();
  }
}

/** What the start must do and nothing more; the menu is shown by the markup already. */
function floorScript({ path, body }) {
  return `(async () => {
  const reply = await fetch(${JSON.stringify(path)}, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: ${JSON.stringify(body)} });
  const text = await reply.text();
  JSON.parse(text);
  localStorage.setItem('bench-floor:cachedInfoTributos', text);
  document.getElementById('main-page').hidden = false;
  document.documentElement.dataset.calendar = 'downloaded';
})();
`;
}

/** Writes both pages into the built variant `dir`, served at `url`. */
export async function writeReferencePages(browser, dir, url) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8').replace(AHEAD_SCRIPT, '');
  writeFileSync(join(dir, BLANK), html.replace(MODULE_SCRIPT, '').replace(MODULE_PRELOAD, ''));
  // The floor's one script stands where the app's first module script stood, deferred like the entry.
  let first = true;
  const floor = html.replace(MODULE_PRELOAD, '').replace(MODULE_SCRIPT, () => {
    if (!first) return '';
    first = false;
    return `<script defer src="./${FLOOR_SCRIPT}"></script>\n`;
  });
  writeFileSync(join(dir, FLOOR), floor);
  writeFileSync(join(dir, FLOOR_SCRIPT), floorScript(await captureCalendarRequest(browser, url)));
  // Served as the app's own files are: compressed where the browser accepts it.
  for (const file of [BLANK, FLOOR, FLOOR_SCRIPT]) writeCompressedCopy(join(dir, file));
}

export function removeReferencePages(dir) {
  for (const file of [BLANK, FLOOR, FLOOR_SCRIPT]) removeWithCompressedCopies(join(dir, file));
}
