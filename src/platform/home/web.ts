// A browser tab cannot send itself to the background.

import type { Home } from './contract';

export function createWebHome(): Home {
  return { goHome: async () => undefined };
}
