// The installed app's version as the phone knows it.

import { App } from '@capacitor/app';
import type { AppInfo } from './contract';

export function createNativeAppInfo(app: Pick<typeof App, 'getInfo'> = App): AppInfo {
  return { version: async () => (await app.getInfo()).version };
}
