// The map service of every system: Leaflet and its style, as a chunk loaded at the first need.

import type { MapService, MapTiles, OfficeMap } from './map';

type Drawer = (container: HTMLElement, tiles: MapTiles) => OfficeMap;

export function createWebMap(): MapService {
  let draw: Drawer | null = null;
  let loading: Promise<boolean> | null = null;
  return {
    isLoaded: () => draw !== null,
    load() {
      loading ??= import('./map-leaflet').then(
        (module) => {
          draw = module.createLeafletMap;
          return true;
        },
        (error: unknown) => {
          console.debug('map code not loaded', error instanceof Error ? error.message : 'error');
          // A later tap tries again.
          loading = null;
          return false;
        },
      );
      return loading;
    },
    create(container, tiles) {
      if (draw === null) throw new Error('map code not loaded');
      return draw(container, tiles);
    },
  };
}
