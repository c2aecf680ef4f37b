// Composition root of the real app: the native adapters inside the phone shell, else the web ones.
// The native adapters load on demand so that a browser never downloads Capacitor.

import { boot } from './boot';
import { nativeShellKind } from './platform/native-shell';
import { registerOfflineApp } from './platform/offline-app.web';
import { createWebPlatform } from './platform/web';

const kind = nativeShellKind();
if (kind === null) {
  boot(createWebPlatform());
  // The service worker exists in built pages only.
  if (import.meta.env.PROD) registerOfflineApp();
} else {
  void import('./platform/native').then(async ({ createNativePlatform }) => boot(await createNativePlatform(kind)));
}
