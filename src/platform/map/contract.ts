// The map service: its code comes on demand; once in, it draws a road map with markers and one
// information window.

export interface MapPoint {
  readonly lat: number;
  readonly lng: number;
}

export interface MapTiles {
  /** Tile address with {z}, {x}, {y} (and optionally {s}). */
  readonly url: string;
  /** The provider's required credit, shown as a link. */
  readonly attribution: string;
  readonly attributionUrl: string;
}

/** A marker on a map; only the map that made it knows what it is. */
export interface MapMarker {
  readonly point: MapPoint;
}

export interface OfficeMap {
  /** Re-reads the size of the map's element (call after it was hidden). */
  refresh(): void;
  setView(centre: MapPoint, zoom: number): void;
  /** Removes every marker; the window closes with them. */
  clearMarkers(): void;
  /** A marker at the point, named `label` for screen readers; `onTap` runs on each tap. */
  addMarker(point: MapPoint, label: string, onTap: () => void): MapMarker;
  /** The map's one information window: its content replaced, opened at the marker. */
  openWindow(marker: MapMarker, content: HTMLElement): void;
}

export interface MapService {
  /** True once the map code is in. */
  isLoaded(): boolean;
  /** Fetches the map code; resolves false when it cannot be had. It never rejects. */
  load(): Promise<boolean>;
  /** A map drawn into the element. Only once loaded; throws before. */
  create(container: HTMLElement, tiles: MapTiles): OfficeMap;
}
