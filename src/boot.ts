// Wires the app's parts on a chosen platform; shared by the real app and the device simulator.

import { pruebaWSdatosTributos } from './calendar/download';
import { registerCalendarScreens } from './calendar/register';
import { paymentActions, registerPaymentScreens, resumeBizum } from './payments/register';
import type { Platform } from './platform';
import { usePlatform } from './platform';
import { fetchLater } from './shell/later';
import { app } from './shell/startup';
import { registerSupportScreens, supportActions } from './support/register';

export function boot(platform: Platform): void {
  usePlatform(platform);
  registerCalendarScreens();
  registerPaymentScreens();
  registerSupportScreens();
  app.initialize({
    // The settled load is marked on the page for the browser tests and the start-up benchmark.
    pruebaWSdatosTributos: () => void pruebaWSdatosTributos().then((load) => {
      document.documentElement.dataset.calendar = load;
      // The start has settled: the code of the other screens may come now, in a task of its own
      // so that the settled screen is drawn first.
      setTimeout(() => fetchLater([paymentActions, supportActions]), 0);
      resumeBizum();
    }),
  });
}
