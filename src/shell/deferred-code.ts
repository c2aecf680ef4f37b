// Code that the first screen does not need comes in a chunk of its own after the start: the
// start parses less, and the chunk is fetched once the start has settled or at the first tap
// that needs it.

import type { LaterModule } from '../lib/later';
import { platform } from '../platform';
import { popupLoading } from './busy';
import { mensajeAlertaError } from './messages';
import { whenIdle } from './idle';
import { activeScreen } from './screens';

export const LOADING = 'Cargando, espere un momento por favor...';
export const NOT_LOADED = 'No se ha podido cargar esta parte de la aplicación - Por favor, compruebe que dispone de conexión a internet';

/**
 * A tap action from a module that comes later: run at once when the module is in, else when it
 * has come. While it comes the busy indicator with a text disables the screen tapped on, so a
 * slow fetch shows a sign of life and a double tap cannot start the action twice.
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
    const screenId = activeScreen();
    popupLoading(LOADING, 'show', screenId);
    const done = (): void => {
      waiting = false;
      popupLoading(LOADING, 'hide', screenId);
    };
    lazy.get().then(
      (m) => {
        done();
        void action(m);
      },
      (error: unknown) => {
        done();
        // Offline without the chunk cached: the screen stays usable, the next tap tries again.
        console.debug('code not loaded', error);
        mensajeAlertaError(NOT_LOADED);
      },
    );
  };
}

/**
 * Fetches the modules in the background, in the page's first idle time, so the first tap that
 * needs one waits for no fetch; a failure waits for that tap. Where the user asks to save data
 * nothing is fetched ahead: each module comes at its first tap.
 */
export function fetchLater(modules: readonly LaterModule<unknown>[]): void {
  if (platform().network.saveData()) return;
  whenIdle(() => {
    for (const lazy of modules) lazy.get().catch(() => undefined);
  });
}
