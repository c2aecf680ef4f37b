import { resolve } from 'node:path';
import type { Plugin, UserConfig } from 'vite';
import { defineConfig } from 'vite';
import { contentSecurityPolicy, writePolicy } from './config/content-security-policy.mjs';
import { aheadScript, withAheadScript } from './scripts/ahead-script.mjs';
import { assertReleaseSecrets } from './config/release-secrets.mjs';
import { buildSettings, variantFolder } from './config/settings.mjs';
import { eagerCompile } from './scripts/eager-compile.mjs';
import { includeHtml } from './scripts/include-html.mjs';
import { inlinePictures } from './scripts/inline-pictures.mjs';
import { offlineApp } from './scripts/offline-app.mjs';
import { precompress } from './scripts/precompress.mjs';
import { headerImageOf, menuLook, variantOf, writeHeaderImage, writeMenuLook } from './src/shell/variant-look.ts';

// ZORVANA_VARIANT picks the variant; ZORVANA_TARGET=sandbox builds it for `npm start` and the
// browser tests: base addresses on the sandbox's own origin, plus the device simulator's pages
// (its panel, and the phone's screen that the panel frames).
const variant = process.env.ZORVANA_VARIANT ?? 'Tarsenia';
const sandbox = process.env.ZORVANA_TARGET === 'sandbox';
// ZORVANA_PAGES=app leaves the simulator's pages out of a sandbox build: the app page's files are
// then split as a release's are (the start-up benchmark measures that).
const simulatorPages = sandbox && process.env.ZORVANA_PAGES !== 'app';
// ZORVANA_COMPRESSED_COPIES=0 leaves out the files' compressed copies (the phone shell's files are
// local, so they would only make the app larger).
const compressedCopies = process.env.ZORVANA_COMPRESSED_COPIES !== '0';
const outDir = process.env.ZORVANA_OUT_DIR
  ?? (sandbox ? `build/sandbox/${variantFolder(variant)}` : 'dist');

export default defineConfig(({ command }): UserConfig => {
  // A release never ships the development channel key or access word by accident.
  if (command === 'build' && !sandbox) assertReleaseSecrets(process.env);
  const settings = buildSettings(variant, { sandbox });

  // The variant's menu look and header picture go into the static markup, so the first paint
  // already has them. The simulator's panel page holds no app (its phone screen is a page of its own).
  const variantKind = variantOf(String(settings.versionApp));
  const variantLook: Plugin = {
    name: 'zorvana-variant-look',
    transformIndexHtml: {
      order: 'pre',
      handler: (html, { filename }) => filename.endsWith('/simulator.html')
        ? html
        : writeHeaderImage(writeMenuLook(html, menuLook(variantKind)), headerImageOf(variantKind, String(settings.headerImage))),
    },
  };

  // The app page sends its calendar request from an inline script, before its modules are in.
  const ahead = aheadScript(settings);
  const calendarAhead: Plugin = {
    name: 'zorvana-calendar-ahead',
    // After the build's own tags, so that it goes above the page's style sheets.
    transformIndexHtml: { order: 'post', handler: (html, { filename }) => (filename.endsWith('/index.html') ? withAheadScript(html, ahead.code) : html) },
  };

  // Each page's Content-Security-Policy: pictures from the build's tile host, requests to its
  // two base addresses, the one inline script. The sandbox sends the same text as a header.
  const policy = contentSecurityPolicy({
    mapTileUrl: settings.mapTileUrl,
    baseAddresses: [settings.urlBaseWs, settings.urlBaseWsProvincial],
    inlineStyles: command === 'serve',
    scriptSources: [ahead.source],
  });
  const pagePolicy: Plugin = {
    name: 'zorvana-content-security-policy',
    transformIndexHtml: { order: 'pre', handler: (html) => writePolicy(html, policy) },
  };

  return {
    base: './',
    plugins: [includeHtml(), variantLook, pagePolicy, calendarAhead, inlinePictures({ publicDir: resolve('public') }), eagerCompile(), ...offlineApp({ placeName: String(settings.municipalityName) }), precompress({ enabled: compressedCopies })],
    define: {
      __ZORVANA_SETTINGS__: JSON.stringify(settings),
    },
    build: {
      outDir,
      emptyOutDir: true,
      target: 'es2022',
      modulePreload: { polyfill: false },
      // .vite/manifest.json: which source each chunk comes from, for the size benchmark.
      manifest: true,
      rollupOptions: {
        input: simulatorPages
          ? { main: resolve('index.html'), simulator: resolve('simulator.html'), phone: resolve('simulator-phone.html') }
          : { main: resolve('index.html') },
      },
    },
  };
});
