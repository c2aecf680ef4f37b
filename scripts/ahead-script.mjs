// The script that sends the start's calendar request (src/start-request.ts), bundled on its own
// and written into the app page's head: an inline classic script runs as the parser reaches it,
// long before the page's module scripts have arrived and run. The page's policy admits it by its
// hash alone.
import { createHash } from 'node:crypto';
import { resolve } from 'node:path';
import { buildSync } from 'esbuild';

const AHEAD_ENTRY = 'src/start-request.ts';
const AHEAD_KEYS = ['versionApp', 'codProvincia', 'codMunicipio', 'urlBaseWs', 'urlBaseWsProvincial', 'channelKey', 'requestTimeoutMs'];

/** The script's code for a variant's settings, and its policy source. */
export function aheadScript(settings, root = process.cwd()) {
  const values = Object.fromEntries(AHEAD_KEYS.map((key) => [key, settings[key]]));
  const { outputFiles } = buildSync({
    entryPoints: [resolve(root, AHEAD_ENTRY)],
    bundle: true,
    write: false,
    format: 'iife',
    target: 'es2022',
    minify: true,
    legalComments: 'none',
    define: { __ZORVANA_AHEAD__: JSON.stringify(values) },
  });
  const code = outputFiles[0].text.trim();
  if (/<\/script|<!--/i.test(code)) throw new Error(`${AHEAD_ENTRY} bundles to text that would end its script element`);
  return { code, source: `'sha256-${createHash('sha256').update(code).digest('base64')}'` };
}

/**
 * `html` with the script before its first script or style sheet: below the page's policy, and
 * above any style sheet, which a classic script would wait for. The parser stops while the script
 * runs, a while on a slow processor; the page's style sheets and its first picture to fetch (the
 * first it marks `fetchpriority="high"`) are asked for above it, so that they do not wait for it.
 */
export function withAheadScript(html, code) {
  const tag = `${earlyFetches(html)}<script id="calendar-ahead">${code}</script>\n  `;
  const at = html.search(/<script\b|<link\b[^>]*\brel="stylesheet"/);
  return at === -1 ? html.replace('</head>', `${tag}</head>`) : html.slice(0, at) + tag + html.slice(at);
}

function earlyFetches(html) {
  const head = html.slice(0, Math.max(0, html.indexOf('</head>')));
  const sheets = [...head.matchAll(/<link\b[^>]*\brel="stylesheet"[^>]*>/g)].map(([link]) => {
    const href = attribute(link, 'href');
    const cors = /\scrossorigin\b/.test(link) ? ' crossorigin' : '';
    return href === null ? '' : `<link rel="preload" as="style"${cors} href="${href}">\n  `;
  });
  // A picture written into the page needs no fetch.
  const picture = [...html.matchAll(/<img\b[^>]*>/g)].map(([img]) => img)
    .find((img) => attribute(img, 'fetchpriority') === 'high' && !(attribute(img, 'src') ?? 'data:').startsWith('data:'));
  const pictures = picture === undefined ? [] : [`<link rel="preload" as="image" fetchpriority="high" href="${attribute(picture, 'src')}">\n  `];
  return [...sheets, ...pictures].join('');
}

/** An attribute's value as it stands in the markup (still escaped), or null. */
function attribute(tag, name) {
  return new RegExp(`\\s${name}="([^"]*)"`).exec(tag)?.[1] ?? null;
}
