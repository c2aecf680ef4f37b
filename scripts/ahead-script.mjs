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

const CLASSIC_SCRIPT = /<script\b(?![^>]*\btype="module")/;
const STYLE_SHEET = /<link\b[^>]*\brel="stylesheet"[^>]*>/g;

/**
 * `html` with the script below the page's policy and its module scripts and preloads, so those
 * files are asked for before the script runs, and above its style sheets, which a classic script
 * would wait for, and any classic script. The style sheets are preloaded above it: a preload
 * holds no script up, and the sheet then comes beside the modules and the calendar request.
 */
export function withAheadScript(html, code) {
  const tag = `<script id="calendar-ahead">${code}</script>\n  `;
  const firsts = [html.search(CLASSIC_SCRIPT), html.search(STYLE_SHEET)].filter((at) => at !== -1);
  if (firsts.length === 0) return html.replace('</head>', `${tag}</head>`);
  const at = Math.min(...firsts);
  const sheets = [...html.slice(at, html.indexOf('</head>')).matchAll(STYLE_SHEET)]
    .map(([sheet]) => `${sheet.replace('rel="stylesheet"', 'rel="preload" as="style"')}\n  `);
  return html.slice(0, at) + sheets.join('') + tag + html.slice(at);
}
