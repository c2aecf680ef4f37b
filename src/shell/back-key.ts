// The Android hardware back key. Once registered the system's own back action never runs, so
// the actions registered here are all the key does. Each feature registers its own screens' action
// with onBack; on a screen without one the key does nothing.

import { Home } from '../bridges/home';
import { closePanel, isPanelOpen } from './screens';
import type { ScreenId } from './screens';
import { activeScreen } from './screens';

type BackAction = () => void;

const noop = (): void => {};

const actions = new Map<ScreenId, BackAction>([
  ['main-page', () => {
    if (isPanelOpen('nav-panel')) closePanel('nav-panel');
    else void Home.goHome(noop, noop);
  }],
]);

/** What the back key does on these screens. */
export function onBack(screens: Readonly<Partial<Record<ScreenId, BackAction>>>): void {
  for (const [id, action] of Object.entries(screens) as [ScreenId, BackAction][]) actions.set(id, action);
}

export function onBackKeyDown(): void {
  actions.get(activeScreen())?.();
}
