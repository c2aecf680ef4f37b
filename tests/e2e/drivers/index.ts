// The engine a journey file runs in: the vitest project provides its name (vitest.e2e.config.ts).

import { existsSync } from 'node:fs';
import { chromiumPath } from '../harness';
import { launchChromium } from './chromium';
import type { Engine, EngineName, LaunchOptions } from './contract';
import { xvfbPath } from './display';
import { firefoxPath, launchFirefox } from './firefox';
import { launchWebKit, miniBrowserPath, webkitDriverPath } from './webkit';

export type { Engine, EngineName, LaunchOptions, SavedFile, Tab } from './contract';
export { ENGINES, isEngineName } from './contract';

export function launchEngine(name: EngineName, options: LaunchOptions = {}): Promise<Engine> {
  if (name === 'firefox') return launchFirefox(options);
  if (name === 'webkit') return launchWebKit();
  return launchChromium(options);
}

/** What the engine lacks on this machine, each with the Debian package that brings it; [] when none. */
export function missingParts(name: EngineName): string[] {
  const parts: [string | undefined, string][] = name === 'chromium' ? [[chromiumPath(), 'chromium']]
    : name === 'firefox' ? [[firefoxPath(), 'firefox-esr']]
      : [[webkitDriverPath(), 'webkit2gtk-driver'], [miniBrowserPath(), 'webkit2gtk-driver'], [xvfbPath(), 'xvfb']];
  return parts.filter(([path]) => path === undefined || !existsSync(path)).map(([path, pkg]) => `${path ?? 'MiniBrowser'} (apt-get install ${pkg})`);
}
