// Code that the first screen does not need comes in a chunk of its own after the start: the
// start parses less, and the chunk is fetched once the start has settled or at the first tap
// that needs it.

import type { LaterModule } from '../platform/later';

/**
 * A tap action from a module that comes later: run at once when the module is in, else when it
 * has come. Taps made while it comes are dropped, so a double tap cannot start the action twice.
 */
export function tapLater<M>(lazy: LaterModule<M>, action: (module: M) => unknown): () => void {
  let waiting = false;
  return () => {
    const module = lazy.loaded();
    if (module !== null) {
      void action(module);
      return;
    }
    if (waiting) return;
    waiting = true;
    lazy.get().then(
      (m) => {
        waiting = false;
        void action(m);
      },
      (error: unknown) => {
        waiting = false;
        // Offline without the chunk cached: the tap does nothing, the next one tries again.
        console.debug('code not loaded', error);
      },
    );
  };
}

/** Fetches the modules in the background once the start has settled; a failure waits for the first tap. */
export function fetchLater(modules: readonly LaterModule<unknown>[]): void {
  for (const lazy of modules) lazy.get().catch(() => undefined);
}
