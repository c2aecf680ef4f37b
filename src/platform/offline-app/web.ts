// Registers the service worker of the installable web app (built by scripts/offline-app.mjs).
// Only the web path of src/main.ts calls it: the simulator and the native shell never do.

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

/**
 * Registers `sw.js` of the page's own folder once the page has loaded and the browser is idle, so
 * that installing it never competes with the start. A new version installs in the background and
 * waits for the next start: nothing here reloads the page. Where workers are missing or refused
 * (private mode, no secure origin, storage full) the app simply keeps running from the network.
 */
export function registerOfflineApp(
  container: WorkerContainer | null = 'serviceWorker' in navigator ? navigator.serviceWorker : null,
  win: IdleWindow = window,
): void {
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
}
