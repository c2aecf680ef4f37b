// A browser has no status bar or splash screen of ours.

import type { SystemUi } from './contract';

export function createWebSystemUi(): SystemUi {
  return { hideStatusBar: async () => undefined, hideSplash: async () => undefined };
}
