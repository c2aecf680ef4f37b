// The map service of every system: Leaflet and its style, as a chunk loaded at the first need.

import { later, reimport } from '../../lib/later';
import type { MapService } from './contract';

export function createWebMap(): MapService {
  // A failed load is tried again at the next tap.
  const leaflet = later(() => import('./leaflet'), reimport);
  return {
    isLoaded: () => leaflet.loaded() !== null,
    load: () => leaflet.get().then(
      () => true,
      (error: unknown) => {
        console.debug('map code not loaded', error instanceof Error ? error.message : 'error');
        return false;
      },
    ),
    create(container, tiles) {
      const module = leaflet.loaded();
      if (module === null) throw new Error('map code not loaded');
      return module.createLeafletMap(container, tiles);
    },
  };
}
