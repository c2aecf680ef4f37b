// The engine a journey file runs in: the vitest project provides its name (vitest.e2e.config.ts).

import { launchChromium } from './chromium';
import type { Engine, EngineName, LaunchOptions } from './contract';
import { launchFirefox } from './firefox';
import { launchWebKit } from './webkit';

export type { Engine, EngineName, LaunchOptions, SavedFile, Tab } from './contract';
export { ENGINES, isEngineName } from './contract';

export function launchEngine(name: EngineName, options: LaunchOptions = {}): Promise<Engine> {
  if (name === 'firefox') return launchFirefox(options);
  if (name === 'webkit') return launchWebKit();
  return launchChromium(options);
}
