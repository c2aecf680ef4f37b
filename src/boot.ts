// Wires the app's parts on a chosen platform; shared by the real app and the device simulator.

import { pruebaWSdatosTributos } from './calendar/load/download';
import { later, reimport } from './lib/later';
import type { Platform } from './platform';
import { usePlatform } from './platform';
import { carryOutEarlyTap, keepEarlyTaps } from './shell/early-tap';
import { whenIdle } from './shell/idle';
import { app } from './shell/startup';
import type * as ScreenWiring from './screen-wiring';

const screenWiring = later(() => import('./screen-wiring'), reimport);

export function boot(platform: Platform): void {
  usePlatform(platform);
  // Until the screens are wired a tap on the menu is kept and carried out then (the page's
  // inline script keeps those of before this code came; elsewhere it starts here).
  if (globalThis.zorvanaEarlyTap === undefined) keepEarlyTaps();
  let wired = false;
  const wire = async (): Promise<typeof ScreenWiring> => {
    const wiring = await screenWiring.get();
    if (!wired) {
      wired = true;
      stopWatchingInput();
      wiring.wireScreens();
      // Marked on the page for the browser tests: from here on the menu answers at once.
      document.documentElement.dataset.screens = 'wired';
      carryOutEarlyTap();
    }
    return wiring;
  };
  // The screens come once the start has settled, so that their code does not share a slow network
  // with the calendar's reply; at a touch before, at once; and where the calendar is slow to come,
  // a while after the start. A failed fetch is tried again at the next touch.
  const notLoaded = (error: unknown): void => console.debug('screens not loaded', error);
  const fetchScreens = (): void => void wire().catch(notLoaded);
  const stopWatchingInput = (): void => {
    for (const type of INPUTS) removeEventListener(type, fetchScreens, true);
  };
  for (const type of INPUTS) addEventListener(type, fetchScreens, { capture: true, passive: true });
  setTimeout(() => whenIdle(fetchScreens), SCREENS_AT_THE_LATEST_MS);
  app.initialize({
    // The settled load is marked on the page for the browser tests and the start-up benchmark.
    pruebaWSdatosTributos: () => void pruebaWSdatosTributos().then((load) => {
      document.documentElement.dataset.calendar = load;
      // The rest comes in a task of its own, so that the settled screen is drawn first.
      setTimeout(() => {
        wire().then((wiring) => wiring.afterStart(), notLoaded);
      }, 0);
    }),
  });
}

/** From the start of the app's code: time for the calendar's reply on a slow network. */
const SCREENS_AT_THE_LATEST_MS = 1000;

const INPUTS = ['pointerdown', 'mousedown', 'touchstart', 'keydown', 'focusin', 'click'] as const;
