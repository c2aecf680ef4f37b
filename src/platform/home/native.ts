// Sends the app to the background through the maker's Home plug-in. An Android build without
// that plug-in minimises the app through Capacitor instead; iOS has no such fallback.

import { App } from '@capacitor/app';
import { errorText } from '../../lib/error-text';
import type { Exec } from '../exec/contract';
import { execAsync, PluginNotBuiltError } from '../exec/contract';
import type { Home } from './contract';

// Cordova Android answers "Class not found"; iOS "Plugin 'Home' not found, or is not a CDVPlugin".
const NOT_BUILT = /class not found|not found|not a cdvplugin|no such service/i;

export function isPluginMissing(error: unknown): boolean {
  return error instanceof PluginNotBuiltError || NOT_BUILT.test(errorText(error));
}

export interface NativeHomeParts {
  readonly exec: Exec;
  readonly hasBridge: () => boolean;
  readonly minimize?: () => Promise<void>;
}

export function createNativeHome(kind: 'android' | 'ios', parts: NativeHomeParts): Home {
  const minimize = parts.minimize ?? (() => App.minimizeApp());
  return {
    async goHome() {
      if (kind === 'android' && !parts.hasBridge()) return minimize();
      try {
        await execAsync(parts.exec, 'Home', 'goHome', []);
      } catch (error) {
        if (kind === 'android' && isPluginMissing(error)) return minimize();
        throw error;
      }
    },
  };
}
