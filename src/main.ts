// Composition root of the real app: the native adapters inside the phone shell, else the web ones.
// The native adapters load on demand so that a browser never downloads Capacitor.

import { boot } from './boot';
import { nativeShellKind } from './platform/native-shell';
import { registerOfflineApp } from './platform/offline-app/web';
import { createWebStore } from './platform/store/web';
import { variantStorePrefix } from './platform/store/namespace';
import { createWebPlatform } from './platform/web';
import { settings } from './settings';
import { adoptEarlierKeys } from './variant-store';

const kind = nativeShellKind();
if (kind === null) {
  // One origin may serve every variant: each keeps its own namespace. The phone shell has one
  // variant per app, so its store has none.
  const prefix = variantStorePrefix(settings.versionApp);
  adoptEarlierKeys(localStorage, settings, { prefix, legacyPrefix: '' });
  boot(createWebPlatform(createWebStore(localStorage, prefix)));
  // The service worker exists in built pages only.
  if (import.meta.env.PROD) registerOfflineApp();
} else {
  void import('./platform/native').then(async ({ createNativePlatform }) => boot(await createNativePlatform(kind)));
}
