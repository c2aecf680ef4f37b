// Wires the app's parts on a chosen platform; shared by the real app and the device simulator.

import { pruebaWSdatosTributos } from './calendar/load/download';
import { registerCalendarScreens } from './calendar/register';
import { paymentActions, registerPaymentScreens, resumeBizum } from './payments/register';
import type { Platform } from './platform';
import { usePlatform } from './platform';
import { carryOutEarlyTap } from './shell/early-tap';
import { beforeFirstInput } from './shell/first-input';
import { fetchLater } from './shell/deferred-code';
import { app } from './shell/startup';
import { registerSupportScreens, supportActions } from './support/register';

export function boot(platform: Platform): void {
  usePlatform(platform);
  // The screens behind the main menu are wired once the start has settled, or at the first touch
  // if one comes sooner (a slow calendar request freezes nothing): the start does only what its
  // calendar needs.
  const registerScreens = beforeFirstInput(() => {
    registerCalendarScreens();
    registerPaymentScreens();
    registerSupportScreens();
  });
  app.initialize({
    // The settled load is marked on the page for the browser tests and the start-up benchmark.
    pruebaWSdatosTributos: () => void pruebaWSdatosTributos().then((load) => {
      document.documentElement.dataset.calendar = load;
      // The rest comes in a task of its own, so that the settled screen is drawn first: the
      // screens' wiring, the code of the other screens (in idle time), and a Bizum payment left
      // waiting.
      setTimeout(() => {
        registerScreens();
        fetchLater([paymentActions, supportActions]);
        resumeBizum();
      }, 0);
    }),
  });
  // The menu's buttons answer from here on: a tap made on them before is carried out now.
  carryOutEarlyTap();
}
