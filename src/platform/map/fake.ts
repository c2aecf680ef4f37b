// A map service that records what the app asks of it; markers are tapped by hand.

import type { MapMarker, MapPoint, MapService, MapTiles, OfficeMap } from './contract';

export interface FakeMarker extends MapMarker {
  readonly label: string;
  tap(): void;
}

export interface FakeOfficeMap extends OfficeMap {
  readonly container: HTMLElement;
  readonly tiles: MapTiles;
  readonly view: { readonly centre: MapPoint; readonly zoom: number } | null;
  readonly markers: readonly FakeMarker[];
  /** The one window: where it is open and what it shows; null while closed. */
  readonly window: { readonly marker: FakeMarker; readonly content: HTMLElement } | null;
}

export interface FakeMapService extends MapService {
  /** Whether the map code is in; `load()` sets it when `available`. */
  loaded: boolean;
  /** Whether `load()` can fetch the code. */
  available: boolean;
  readonly loads: number;
  readonly maps: readonly FakeOfficeMap[];
}

function createFakeOfficeMap(container: HTMLElement, tiles: MapTiles): FakeOfficeMap {
  let view: FakeOfficeMap['view'] = null;
  let markers: FakeMarker[] = [];
  let open: FakeOfficeMap['window'] = null;
  return {
    container,
    tiles,
    get view() {
      return view;
    },
    get markers() {
      return markers;
    },
    get window() {
      return open;
    },
    refresh() {},
    setView(centre, zoom) {
      view = { centre, zoom };
    },
    clearMarkers() {
      markers = [];
      open = null;
    },
    addMarker(point, label, onTap) {
      const marker: FakeMarker = { point, label, tap: onTap };
      markers.push(marker);
      return marker;
    },
    openWindow(marker, content) {
      const found = markers.find((m) => m === marker);
      if (found !== undefined) open = { marker: found, content };
    },
  };
}

export function createFakeMap(loaded = false): FakeMapService {
  let loads = 0;
  const maps: FakeOfficeMap[] = [];
  const service: FakeMapService = {
    loaded,
    available: true,
    get loads() {
      return loads;
    },
    maps,
    isLoaded: () => service.loaded,
    async load() {
      loads += 1;
      if (service.available) service.loaded = true;
      return service.loaded;
    },
    create(container, tiles) {
      if (!service.loaded) throw new Error('map code not loaded');
      const map = createFakeOfficeMap(container, tiles);
      maps.push(map);
      return map;
    },
  };
  return service;
}
