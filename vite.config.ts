import { resolve } from 'node:path';
import type { Plugin } from 'vite';
import { defineConfig } from 'vite';
import { buildSettings, tileSource, variantFolder } from './config/settings.mjs';
import { includeHtml } from './scripts/include-html.mjs';
import { offlineApp } from './scripts/offline-app.mjs';
import { menuLook, variantOf, writeMenuLook } from './src/shell/variant-look.ts';

// ZORVANA_VARIANT picks the variant; ZORVANA_TARGET=sandbox builds it for `npm start` and the
// browser tests: base addresses on the sandbox's own origin, plus the device simulator's pages
// (its panel, and the phone's screen that the panel frames).
const variant = process.env.ZORVANA_VARIANT ?? 'Tarsenia';
const sandbox = process.env.ZORVANA_TARGET === 'sandbox';
const outDir = process.env.ZORVANA_OUT_DIR
  ?? (sandbox ? `build/sandbox/${variantFolder(variant)}` : 'dist');

// The variant's menu look goes into the static markup, so the first paint already shows it. The
// simulator's panel page holds no app (its phone screen is a page of its own).
const variantLook: Plugin = {
  name: 'zorvana-variant-look',
  transformIndexHtml: {
    order: 'pre',
    handler: (html, { filename }) => filename.endsWith('/simulator.html')
      ? html
      : writeMenuLook(html, menuLook(variantOf(String(buildSettings(variant).versionApp)))),
  },
};

// The page's Content-Security-Policy lets in the tile host of the build's map setting only.
const mapTileSource: Plugin = {
  name: 'zorvana-map-tile-source',
  transformIndexHtml: {
    order: 'pre',
    handler: (html) => html.replaceAll('%MAP_TILE_SOURCE%', tileSource(buildSettings(variant).mapTileUrl)),
  },
};

export default defineConfig({
  base: './',
  plugins: [includeHtml(), variantLook, mapTileSource, ...offlineApp({ placeName: String(buildSettings(variant).municipalityName) })],
  define: {
    __ZORVANA_SETTINGS__: JSON.stringify(buildSettings(variant, { sandbox })),
  },
  build: {
    outDir,
    emptyOutDir: true,
    target: 'es2022',
    modulePreload: { polyfill: false },
    // .vite/manifest.json: which source each chunk comes from, for the size benchmark.
    manifest: true,
    rollupOptions: {
      input: sandbox
        ? { main: resolve('index.html'), simulator: resolve('simulator.html'), phone: resolve('simulator-phone.html') }
        : { main: resolve('index.html') },
    },
  },
});
