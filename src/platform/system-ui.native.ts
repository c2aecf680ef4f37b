/*
 * Forwards both calls to Capacitor's plugins and hands back their promises, so a rejection reaches
 * the caller.
 */
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar } from '@capacitor/status-bar';
import type { SystemUi } from './system-ui';

export function createNativeSystemUi(): SystemUi {
  return {
    hideStatusBar: () => StatusBar.hide(),
    hideSplash: () => SplashScreen.hide(),
  };
}
