/*
 * Hides the status bar and splash screen through Capacitor's plugins; their promises are returned
 * unchanged.
 */
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar } from '@capacitor/status-bar';
import type { SystemUi } from './contract';

export function createNativeSystemUi(): SystemUi {
  return {
    hideStatusBar: () => StatusBar.hide(),
    hideSplash: () => SplashScreen.hide(),
  };
}
