// Phone device events. The platform resolves only once the Capacitor bridge is up and the store
// mirror is loaded, so ready has already happened when the app registers for it.

import { App } from '@capacitor/app';
import type { DeviceEvents } from './contract';
import { onPageLoaded } from './shared';

export function createNativeEvents(kind: 'android' | 'ios', app: Pick<typeof App, 'addListener'> = App): DeviceEvents {
  return {
    onLoaded: (handler) => onPageLoaded(handler),
    onReady: (handler) => handler(),
    onOnline: (handler) => window.addEventListener('online', () => handler()),
    onBackKey(handler) {
      // A 'backButton' listener turns the system's own back action off, which is what we want.
      if (kind === 'android') void app.addListener('backButton', () => handler());
    },
  };
}
