// The installable web app: a service worker keeps the app's files so that it starts offline.

export interface OfflineApp {
  /**
   * Registers the worker once the page has loaded and the browser is idle, so that installing it
   * never competes with the start. A new version installs in the background and waits for the
   * next start: nothing reloads the page. Where workers are missing or refused (private mode, no
   * secure origin, storage full) the app simply keeps running from the network. Never throws.
   */
  register(): void;
}
