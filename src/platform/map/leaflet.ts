// Leaflet behind the map contract. Loaded on demand (with its style and marker pictures, all
// from this build), so the start-up download stays small.

import 'leaflet/dist/leaflet.css';
import type { Marker } from 'leaflet';
import { Control, DomEvent, control, icon, map as leafletMap, marker as leafletMarker, popup, tileLayer } from 'leaflet';
import markerUrl from 'leaflet/dist/images/marker-icon.png';
import markerRetinaUrl from 'leaflet/dist/images/marker-icon-2x.png';
import shadowUrl from 'leaflet/dist/images/marker-shadow.png';
import type { MapMarker, MapPoint, MapTiles, OfficeMap } from './contract';

const POPUP_OFFSET: [number, number] = [1, -34];

const MARKER_ICON = icon({
  iconUrl: markerUrl,
  iconRetinaUrl: markerRetinaUrl,
  shadowUrl,
  iconSize: [25, 41],
  iconAnchor: [12, 41],
  popupAnchor: POPUP_OFFSET,
  shadowSize: [41, 41],
});

/** The provider's credit as a link built from text (Leaflet's own control takes markup). */
function creditBox(tiles: MapTiles): HTMLElement {
  const box = document.createElement('div');
  box.className = 'leaflet-control-attribution leaflet-control';
  const link = document.createElement('a');
  link.href = tiles.attributionUrl;
  link.target = '_blank';
  link.rel = 'noopener noreferrer';
  link.textContent = tiles.attribution;
  box.append(link);
  DomEvent.disableClickPropagation(box);
  return box;
}

interface LeafletMarker extends MapMarker {
  readonly leaflet: Marker;
}

const WINDOW_WIDTH = 260;
const MIN_WINDOW_WIDTH = 64;
/** The window's own margins around its content: 20 px on the left, the close button's column (2.75 rem) on the right. */
const windowChrome = (rem: number): number => 24 + 2.75 * rem;

export function createLeafletMap(container: HTMLElement, tiles: MapTiles): OfficeMap {
  // With reduced motion the map jumps where it would glide.
  const still = window.matchMedia('(prefers-reduced-motion: reduce)').matches;
  const map = leafletMap(container, { attributionControl: false, zoomControl: false, fadeAnimation: !still, zoomAnimation: !still, markerZoomAnimation: !still });
  // The page sends no referrer; tile services ask a browser to name the site it serves, so the
  // tiles alone send the origin (never the page's address).
  tileLayer(tiles.url, { maxZoom: 19, referrerPolicy: 'strict-origin' }).addTo(map);
  const zoomButtons = control.zoom({ zoomInTitle: 'Acercar', zoomOutTitle: 'Alejar' }).addTo(map);
  const credit = new Control({ position: 'bottomright' });
  credit.onAdd = () => creditBox(tiles);
  credit.addTo(map);
  // A very long address scrolls inside the window instead of covering the whole map.
  const bubble = popup({
    offset: POPUP_OFFSET, maxWidth: WINDOW_WIDTH, maxHeight: 280,
  });
  // Leaflet names its close button in English.
  bubble.on('add', () => bubble.getElement()?.querySelector('.leaflet-popup-close-button')?.setAttribute('aria-label', 'Cerrar'));
  const markers: LeafletMarker[] = [];
  return {
    refresh: () => void map.invalidateSize({ animate: false }),
    setView: (centre, zoom) => void map.setView([centre.lat, centre.lng], zoom, { animate: false }),
    clearMarkers() {
      map.closePopup(bubble);
      for (const { leaflet } of markers.splice(0)) leaflet.remove();
    },
    addMarker(point: MapPoint, label: string, onTap: () => void): MapMarker {
      const leaflet = leafletMarker([point.lat, point.lng], { icon: MARKER_ICON, alt: label, title: label, keyboard: true });
      leaflet.on('click', () => onTap());
      leaflet.addTo(map);
      const handle: LeafletMarker = { point, leaflet };
      markers.push(handle);
      return handle;
    },
    openWindow(marker, content) {
      const found = markers.find((m) => m === marker);
      if (found === undefined) return;
      // The pan that brings the window in view keeps it below the zoom buttons and above the
      // credit, whose sizes follow the text size; the window, with its margins, fits the map.
      const below = (box: HTMLElement | undefined): number => (box === undefined ? 0 : box.offsetTop + box.offsetHeight);
      const above = (box: HTMLElement | undefined): number => (box === undefined ? 0 : box.offsetHeight + 10);
      bubble.options.autoPanPaddingTopLeft = [5, below(zoomButtons.getContainer()) + 5];
      // The window's foot points 34 px above the marker's foot: the marker stays clear of the credit too.
      bubble.options.autoPanPaddingBottomRight = [5, above(credit.getContainer()) + 5 - POPUP_OFFSET[1]];
      const rem = parseFloat(getComputedStyle(document.documentElement).fontSize) || 16;
      const room = container.clientWidth - windowChrome(rem) - 10;
      bubble.options.maxWidth = Math.max(MIN_WINDOW_WIDTH, Math.min(WINDOW_WIDTH, room));
      bubble.setLatLng(found.leaflet.getLatLng()).setContent(content).openOn(map);
    },
  };
}
