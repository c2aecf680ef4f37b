// A browser has no status bar or splash screen of ours.

import type { SystemUi } from './system-ui';

export function createWebSystemUi(): SystemUi {
  return { hideStatusBar: async () => undefined, hideSplash: async () => undefined };
}
