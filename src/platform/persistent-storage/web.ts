// The browser's storage manager (secure pages only) and the display mode the page runs in.

import type { PersistenceAnswer, PersistentStorage } from './contract';

async function answer(manager: StorageManager | undefined, ask: 'persist' | 'persisted'): Promise<PersistenceAnswer> {
  if (typeof manager?.[ask] !== 'function') return 'unavailable';
  try {
    return (await manager[ask]()) ? 'persistent' : 'refused';
  } catch (error) {
    console.debug(`storage: ${ask} failed`, error);
    return 'unavailable';
  }
}

export function createWebPersistentStorage(view: Window = window): PersistentStorage {
  // Safari names a home-screen app by navigator.standalone, other browsers by the display mode.
  const standalone = (): boolean => (view.navigator as Navigator & { standalone?: boolean }).standalone === true;
  return {
    persisted: () => answer(view.navigator.storage, 'persisted'),
    persist: () => answer(view.navigator.storage, 'persist'),
    installed: () => standalone() || view.matchMedia('(display-mode: standalone)').matches,
  };
}
