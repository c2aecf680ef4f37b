// The release build of a variant holds the app alone, pointed at that variant's own service.

import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { ROOT } from './harness';

/**
 * Each build writes into a temporary directory of its own, listed here before the build runs, so
 * it is removed at the end even when the build or a later check fails.
 */
const outDirs: string[] = [];
afterAll(() => {
  for (const dir of outDirs) rmSync(dir, { recursive: true, force: true });
});

/**
 * Directories are dropped and paths are relative to dir, so a tree without files gives an empty
 * list, and the names compare directly with those in the page and in the service worker.
 */
function allFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(dir, join(entry.parentPath, entry.name)));
}

/** The office's own secrets, as a build machine supplies them. */
const OFFICE_SECRETS = { ZORVANA_CHANNEL_KEY: 'Qw3rTy7uIo9pAs2dFg4hJk6lZx8cVb1N', ZORVANA_ACCESS_WORD: 'castañeras' };
const development = JSON.parse(readFileSync(join(ROOT, 'config/development.json'), 'utf8')) as { channelKey: string; developerAccessWord: string };

/** A release build (never the sandbox's) with these variables, and no others of the build's. */
function viteBuild(vars: Record<string, string>) {
  // These names are taken out of the inherited environment before vars go in, so a secret set in
  // the shell that runs the tests cannot let a build through that should be refused.
  const own = new Set(['ZORVANA_TARGET', 'ZORVANA_CHANNEL_KEY', 'ZORVANA_ACCESS_WORD', 'ZORVANA_ALLOW_DEV_SECRETS']);
  const env: NodeJS.ProcessEnv = { ...Object.fromEntries(Object.entries(process.env).filter(([name]) => !own.has(name))), ...vars };
  const vite = join(ROOT, 'node_modules/vite/bin/vite.js');
  // A failing build does not throw here: the caller gets its status, and its output as text, and
  // decides whether zero or non-zero is right. The call blocks until the build ends.
  return spawnSync(process.execPath, [vite, 'build', '--logLevel', 'error', '--bypass-lock'], { cwd: ROOT, env, encoding: 'utf8' });
}

const built = new Map<string, string>();

/**
 * The tests of a variant share one build, so they must only read its files. The directory is
 * remembered after the status check, so a failed build is run again for the next test instead of
 * being reused.
 */
function releaseBuild(variant: string): string {
  const done = built.get(variant);
  if (done !== undefined) return done;
  const outDir = mkdtempSync(join(tmpdir(), 'zorvana-release-'));
  outDirs.push(outDir);
  const run = viteBuild({ ZORVANA_VARIANT: variant, ZORVANA_OUT_DIR: outDir, ...OFFICE_SECRETS });
  expect(run.status, run.stderr).toBe(0);
  built.set(variant, outDir);
  return outDir;
}

describe('a release build with development secrets', () => {
  // The secrets are missing in the first case; in the second both are given but equal the
  // development values. Both must end the same way, so being set is not enough.
  it.each([
    ['without the two variables', {}],
    ['with the development values supplied', { ZORVANA_CHANNEL_KEY: development.channelKey, ZORVANA_ACCESS_WORD: development.developerAccessWord }],
  ])('stops %s, naming both variables and no value', (_label, vars) => {
    const outDir = mkdtempSync(join(tmpdir(), 'zorvana-refused-'));
    outDirs.push(outDir);
    const run = viteBuild({ ZORVANA_OUT_DIR: outDir, ...vars });
    expect(run.status).not.toBe(0);
    const output = `${run.stdout}${run.stderr}`;
    expect(output).toContain('ZORVANA_CHANNEL_KEY');
    expect(output).toContain('ZORVANA_ACCESS_WORD');
    expect(output).not.toContain(development.channelKey);
    expect(output).not.toContain(development.developerAccessWord);
    // The refusal has to come before any file is written, so no half-made release is left behind.
    expect(allFiles(outDir)).toEqual([]);
  });
});

// The connect text is compared as it stands, order included: the variant's own address comes first
// for Tarsenia and second for Brunesca.
describe.each([
  { variant: 'Tarsenia', base: 'https://sede.tarsenia.example/ws/', connect: 'https://sede.tarsenia.example/ws/ https://tributos.brunesca.example/ws/' },
  { variant: 'Brunesca', base: 'https://tributos.brunesca.example/ws/', connect: 'https://tributos.volpeda.example/ws/ https://tributos.brunesca.example/ws/' },
])('release build of $variant', ({ variant, base, connect }) => {
  it('holds no simulator or start page, uses its own base address, and no access word in clear', () => {
    const out = releaseBuild(variant);
    const files = allFiles(out);
    expect(files).toContain('index.html');
    expect(files.filter((f) => f.endsWith('.html'))).toEqual(['index.html']);
    expect(files.some((f) => /simulator/i.test(f))).toBe(false);

    // The scripts are searched as one text, so a value counts as found whichever chunk it landed
    // in, the service worker included.
    const scripts = files.filter((f) => f.endsWith('.js')).map((f) => readFileSync(join(out, f), 'utf8')).join('\n');
    expect(scripts).toContain(base);
    // The quotes make this match the bare path as a whole string. The full address expected above
    // also ends in that path and must not set it off.
    expect(scripts).not.toContain('"/ws/"');
    expect(scripts).toContain(OFFICE_SECRETS.ZORVANA_CHANNEL_KEY);
    // The office's channel key is not in this list because the line above requires it in the
    // scripts.
    for (const secret of [development.channelKey, development.developerAccessWord, OFFICE_SECRETS.ZORVANA_ACCESS_WORD]) {
      expect(scripts).not.toContain(secret);
    }
  });

  it('carries a Brotli and a gzip copy beside each text file a web server sends', () => {
    const out = releaseBuild(variant);
    const files = new Set(allFiles(out));
    // Files under 1024 bytes need no compressed copy. The next check keeps this list from being
    // empty, which would let the loop pass without testing anything.
    const text = [...files].filter((f) => /\.(html|js|css|webmanifest)$/.test(f) && statSync(join(out, f)).size >= 1024);
    expect(text).toEqual(expect.arrayContaining(['index.html', 'sw.js']));
    for (const file of text) {
      expect(files, file).toContain(`${file}.br`);
      expect(files, file).toContain(`${file}.gz`);
    }
  });

  it('lets the page reach its two base addresses only, with styles from its files only', () => {
    const html = readFileSync(join(releaseBuild(variant), 'index.html'), 'utf8');
    // Without the meta tag the policy becomes an empty string, and the checks below fail on it.
    const policy = /<meta http-equiv="Content-Security-Policy" content="([^"]*)">/.exec(html)?.[1] ?? '';
    // The closing semicolon matters here and in the style check: one more source after the
    // expected ones would break the match.
    expect(policy).toContain(`connect-src 'self' ${connect};`);
    expect(policy).toContain("style-src 'self';");
    // A policy with styles from 'self' alone blocks style attributes, so one in the page would
    // have no effect.
    expect(html).not.toMatch(/\sstyle="/);
  });

  it('ships its web manifest and a service worker that precaches the start files and the screens\' code, but no on-demand chunk', () => {
    const out = releaseBuild(variant);
    const manifest = JSON.parse(readFileSync(join(out, 'manifest.webmanifest'), 'utf8')) as Record<string, unknown> & { icons: { src: string; sizes: string; purpose: string }[] };
    expect(manifest).toMatchObject({ name: 'Zorvana', short_name: variant, display: 'standalone', scope: './', start_url: './', theme_color: '#0b3d91' });
    expect(manifest.icons.map((icon) => `${icon.sizes} ${icon.purpose}`)).toEqual(['192x192 any', '512x512 any', '512x512 maskable']);
    for (const icon of manifest.icons) expect(existsSync(join(out, icon.src)), icon.src).toBe(true);

    const html = readFileSync(join(out, 'index.html'), 'utf8');
    expect(html).toContain('<link rel="manifest" href="./manifest.webmanifest">');
    // The precache list is read out of the worker's text, by the url member that opens each entry.
    const precached = new Set([...readFileSync(join(out, 'sw.js'), 'utf8').matchAll(/\{url:"([^"]+)"/g)].map((m) => m[1]));
    // The leading "./" stays outside the captured group, so the names have the same form as the
    // precached ones.
    const startFiles = [...html.matchAll(/(?:src|href)="\.\/(assets\/[^"]+)"/g)].map((m) => m[1]);
    expect(startFiles.length).toBeGreaterThan(1);
    for (const file of ['index.html', 'manifest.webmanifest', 'images/appicon.png', ...startFiles]) expect(precached, file).toContain(file);
    // The screens' code, fetched right after the start, works offline too: the screens' wiring,
    // the payment and support actions, the saved entries' reconciliation, and the chunks they import.
    const flows = allFiles(out).filter((f) => /^assets\/(actions|screen-wiring|reconciliation)-[^/]+\.js$/.test(f));
    // One wiring chunk, two of actions and one of reconciliation make four. A change in how the
    // code is split shows up here first.
    expect(flows).toHaveLength(4);
    const screensCode = new Set<string>();
    // Follows static imports from chunk to chunk; the check of the set ends it when two chunks
    // import each other. A dynamic import has no from"…" and is not followed, so on-demand chunks
    // stay out of the set.
    const visit = (file: string): void => {
      if (screensCode.has(file)) return;
      screensCode.add(file);
      for (const [, name] of readFileSync(join(out, file), 'utf8').matchAll(/from"\.\/([^"]+\.js)"/g)) visit(`assets/${name ?? ''}`);
    };
    flows.forEach(visit);
    for (const file of screensCode) expect(precached, file).toContain(file);
    const onDemand = allFiles(out).filter((f) => /^assets\/.+\.js$/.test(f) && !startFiles.includes(f) && !screensCode.has(f));
    // The native platform at least loads on demand.
    expect(onDemand.length).toBeGreaterThan(0);
    for (const file of onDemand) expect(precached, file).not.toContain(file);
  });
});
