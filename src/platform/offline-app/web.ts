// Registers the service worker of the installable web app (built by scripts/offline-app.mjs).
// Only the web path of src/main.ts calls it: the simulator and the native shell never do.

import type { OfflineApp } from './contract';

/** The part of `navigator.serviceWorker` used here. */
export interface WorkerContainer {
  register(url: string, options: RegistrationOptions): Promise<unknown>;
}

interface IdleWindow {
  addEventListener(type: 'load', listener: () => void, options: { once: true }): void;
  readonly document: { readonly readyState: DocumentReadyState };
  requestIdleCallback?: (callback: () => void, options: { timeout: number }) => number;
  setTimeout(callback: () => void, ms: number): number;
}

/** `sw.js` of the page's own folder; `container` null where the browser has no workers. */
export function createWebOfflineApp(
  container: WorkerContainer | null = 'serviceWorker' in navigator ? navigator.serviceWorker : null,
  win: IdleWindow = window,
): OfflineApp {
  return {
    register() {
      if (container === null) return;
      const register = (): void => {
        // updateViaCache 'none': the worker script is always checked against the server.
        container.register('./sw.js', { scope: './', updateViaCache: 'none' }).catch((error: unknown) => {
          console.debug('offline app not installed', error);
        });
      };
      const whenIdle = (): void => {
        if (win.requestIdleCallback !== undefined) win.requestIdleCallback(register, { timeout: 5000 });
        else win.setTimeout(register, 1000);
      };
      if (win.document.readyState === 'complete') whenIdle();
      else win.addEventListener('load', whenIdle, { once: true });
    },
  };
}

/** The start's call on the web. */
export function registerOfflineApp(): void {
  createWebOfflineApp().register();
}
