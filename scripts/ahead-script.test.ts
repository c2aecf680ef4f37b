/*
 * Bundles the page's inline calendar script for a variant, runs it in Node over stubbed browser
 * globals, and checks what it posted and what it left for the app. The app's own `calendarUrl`,
 * `takeCalendarAhead` and `encryptWS` are the yardstick, so script and app must agree on address,
 * body and encryption. The stubs and the two `zorvana…` globals are state shared between tests,
 * reset after each one. The last group runs no script: it compares whole pages before and after
 * the tag goes in.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildSettings } from '../config/settings.mjs';
import { calendarUrl, takeCalendarAhead } from '../src/channel/calendar-ahead';
import { encryptWS } from '../src/channel/encrypt-ws';
import { aheadScript, withAheadScript } from './ahead-script.mjs';

interface Posted {
  readonly url: string;
  readonly body: string;
}

/** Runs the built script as a page would, over a store holding `stored`; the POSTs it made. */
function runInPage(variant: string, stored: Record<string, string>, page: { onLine?: boolean; capacitor?: object } = {}): Posted[] {
  const posted: Posted[] = [];
  const storage = new Map(Object.entries(stored));
  // With `getItem` as its one method, this store makes a script that writes to it throw.
  vi.stubGlobal('localStorage', { getItem: (key: string) => storage.get(key) ?? null });
  vi.stubGlobal('navigator', { onLine: page.onLine ?? true });
  vi.stubGlobal('Capacitor', page.capacitor);
  vi.stubGlobal('document', new EventTarget());
  vi.stubGlobal('fetch', async (url: string, init: { body: string }) => {
    posted.push({ url, body: init.body });
    // The body is a JSON string, quotes included; the app is expected to get it back as plain
    // NOUPDATE.
    return new Response('"NOUPDATE"', { status: 200 });
  });
  // `new Function` runs the code in the global scope, as an inline script would, so it finds the
  // stubs and none of this module's imports.
  new Function(aheadScript(buildSettings(variant, { sandbox: true })).code)();
  // Returned while it may still grow: a POST sent after the script's synchronous part lands in
  // this same array, so tests wait before they count.
  return posted;
}

afterEach(() => {
  vi.unstubAllGlobals();
  // `unstubAllGlobals` restores just what `stubGlobal` replaced. A request left here would
  // otherwise fail the tests that expect undefined.
  globalThis.zorvanaCalendarAhead = undefined;
  globalThis.zorvanaEarlyTap = undefined;
});

describe('the page script that sends the calendar request ahead', () => {
  it.each([
    ['Volpeda', '/ws/', { fechaLastUpdate: '1767225600000', codProvincia: '47', codMunicipio: '000' }],
    ['Brunesca', '/ws-provincial/', { fechaLastUpdate: '1767225600000', codProvincia: '49', codMunicipio: '900' }],
  ])('builds for %s the request the app builds, from its own store keys, and leaves the reply to the app', async (variant, base, record) => {
    // For Volpeda the key becomes `zorvana:volpeda:cachedLastUpdate`.
    const prefix = `zorvana:${variant.toLowerCase()}:`;
    // An earlier version's keys stay the app's business once the variant has its own.
    runInPage(variant, { [`${prefix}cachedLastUpdate`]: '1767225600000', cachedInfoTributos: '{}', cachedLastUpdate: '1' });
    // JSON.stringify keeps the key order, so `record` must list its fields in the order the
    // request has them.
    const reply = takeCalendarAhead(calendarUrl(base), JSON.stringify(record));
    expect(await reply).toEqual({ body: 'NOUPDATE' });
  });

  it('posts the sealed request to the calendar end point, once', async () => {
    const posted = runInPage('Tarsenia', {});
    await vi.waitFor(() => expect(posted).toHaveLength(1));
    expect(posted[0]?.url).toBe(calendarUrl('/ws/'));
    // An empty store gives an empty `fechaLastUpdate`, not a missing field.
    expect(encryptWS.desencriptarDatos(posted[0]?.body ?? '')).toBe('{"fechaLastUpdate":"","codProvincia":"47","codMunicipio":"186"}');
  });

  it.each([
    ['offline', {}, { onLine: false }],
    ['inside the phone shell', {}, { capacitor: { isNativePlatform: () => true, getPlatform: () => 'android' } }],
    ['while an earlier version\'s calendar waits to be taken over', { cachedInfoTributos: '{}', cachedLastUpdate: '1' }, {}],
  ])('sends nothing %s', async (_name, stored, page) => {
    const posted = runInPage('Tarsenia', stored, page);
    // A request that must not happen cannot be waited for, so the script gets 20 ms in which a
    // late one would show.
    await new Promise((done) => setTimeout(done, 20));
    expect([posted, globalThis.zorvanaCalendarAhead]).toEqual([[], undefined]);
  });

  // In the third case the first picture is passed over as a `data:` address and the second for
  // lack of a high priority; the third is asked for with its `&amp;` still escaped.
  it.each([
    ['above the first script', '<head><meta><script src="a.js"></script></head>', '<head><meta><script id="calendar-ahead">x</script>\n  <script src="a.js"></script></head>'],
    ['above a style sheet before it, which is asked for above it', '<head><link rel="stylesheet" href="a.css"><script src="a.js"></script></head>', '<head><link rel="preload" as="style" href="a.css">\n  <script id="calendar-ahead">x</script>\n  <link rel="stylesheet" href="a.css"><script src="a.js"></script></head>'],
    [
      'below the asks for the style sheets and the first picture',
      '<head><script type="module" crossorigin src="m.js"></script><link rel="stylesheet" crossorigin href="m.css"></head><body><img src="data:image/png;base64,A" fetchpriority="high"><img src="t.png"><img alt="" fetchpriority="high" src="h&amp;1.png"></body>',
      '<head><link rel="preload" as="style" crossorigin href="m.css">\n  <link rel="preload" as="image" fetchpriority="high" href="h&amp;1.png">\n  <script id="calendar-ahead">x</script>\n  <script type="module" crossorigin src="m.js"></script><link rel="stylesheet" crossorigin href="m.css"></head><body><img src="data:image/png;base64,A" fetchpriority="high"><img src="t.png"><img alt="" fetchpriority="high" src="h&amp;1.png"></body>',
    ],
    ['at the end of a head without either', '<head><meta></head>', '<head><meta><script id="calendar-ahead">x</script>\n  </head>'],
  ])('stands in the page %s', (_name, html, want) => {
    expect(withAheadScript(html, 'x')).toBe(want);
  });
});
