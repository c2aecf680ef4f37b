// The installable offline web app of one variant: its web manifest and a service worker that
// precaches the app shell (the page, the scripts and styles it loads at start and right after, the
// pictures).
// Chunks loaded on demand (scanner, map, native shell) are cached the first time they are used.
// The worker answers only GET requests of the app's own files, so the web service is always
// asked over the network. A new worker waits until every tab of the app has closed: it never
// takes a page over while it runs.
import { VitePWA } from 'vite-plugin-pwa';

export const THEME_COLOR = '#0b3d91';
export const BACKGROUND_COLOR = '#f2f3f7';
// The dark theme's header and screen ground (src/styles/app.css), for browsers that read them.
export const DARK_THEME_COLOR = '#0a2a5e';
export const DARK_BACKGROUND_COLOR = '#121418';
export const CHUNK_CACHE = 'zorvana-chunks';

/** The manifest of a variant; `placeName` is its short name under the icon. */
export function webManifest(placeName) {
  return {
    id: './',
    name: 'Zorvana',
    short_name: placeName,
    description: 'Calendario fiscal, pagos y domiciliaciones de tributos',
    lang: 'es',
    dir: 'ltr',
    start_url: './',
    scope: './',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: THEME_COLOR,
    background_color: BACKGROUND_COLOR,
    user_preferences: { color_scheme_dark: { theme_color: DARK_THEME_COLOR, background_color: DARK_BACKGROUND_COLOR } },
    icons: [
      { src: 'images/appicon.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
      { src: 'images/appicon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
      { src: 'images/appicon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
    ],
  };
}

/** The screens' code that the page fetches right after the start: part of the shell, for offline use. */
const LATER_CHUNKS = /\/src\/(screen-wiring|calendar\/load\/reconciliation|(payments|support)\/actions)\.ts$/;

/**
 * Files the page `page` loads before any script of it runs (its entry chunk, their static
 * imports and styles), and the chunks of the screens' code that it fetches once started.
 */
export function startFiles(bundle, page) {
  const chunks = Object.values(bundle).filter((item) => item.type === 'chunk');
  const entry = chunks.find((chunk) => chunk.isEntry && chunk.facadeModuleId?.endsWith(`/${page}`));
  const files = new Set();
  const visit = (chunk) => {
    if (chunk === undefined || files.has(chunk.fileName)) return;
    files.add(chunk.fileName);
    for (const css of chunk.viteMetadata?.importedCss ?? []) files.add(css);
    for (const name of chunk.imports) visit(chunks.find((c) => c.fileName === name));
  };
  visit(entry);
  for (const chunk of chunks) if (LATER_CHUNKS.test(chunk.facadeModuleId ?? '')) visit(chunk);
  return files;
}

/** Keeps only the precache entries that are not script or style chunks outside `shell`. */
export function shellOnly(entries, shell) {
  return entries.filter((entry) => !/^assets\/.+\.(js|css)$/.test(entry.url) || shell.has(entry.url));
}

export function offlineApp({ placeName }) {
  let shell = new Set();
  const shellFiles = {
    name: 'zorvana-shell-files',
    apply: 'build',
    generateBundle(_options, bundle) {
      shell = startFiles(bundle, 'index.html');
    },
  };
  const pwa = VitePWA({
    // The worker is built the same whatever NODE_ENV the caller runs under (tests set "test").
    mode: 'production',
    registerType: 'prompt',
    // src/main.ts registers it, on the web only, once the start-up work is done.
    injectRegister: false,
    manifest: webManifest(placeName),
    includeManifestIcons: true,
    workbox: {
      globPatterns: ['index.html', 'manifest.webmanifest', 'assets/*.{js,css}', 'images/**/*.png'],
      // The device simulator's pages are their own, never part of the installed app.
      globIgnores: ['simulator.html', 'simulator-phone.html', '__bench-*'],
      manifestTransforms: [(entries) => ({ manifest: shellOnly(entries, shell), warnings: [] })],
      // No fallback page: a navigation to a file the shell does not hold goes to the network.
      navigateFallback: null,
      skipWaiting: false,
      clientsClaim: false,
      cleanupOutdatedCaches: true,
      runtimeCaching: [{
        // Hashed names never change content: the first copy fetched serves for good.
        urlPattern: ({ request, sameOrigin, url }) => sameOrigin && request.method === 'GET' && /\/assets\/[^/]+\.(js|css)$/.test(url.pathname),
        handler: 'CacheFirst',
        options: { cacheName: CHUNK_CACHE, expiration: { maxEntries: 60 } },
      }],
    },
  });
  return [shellFiles, ...pwa];
}
