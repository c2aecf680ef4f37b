// The offices of the tax on the details screen, on a map: one marker each, one information
// window for the whole map that moves to the marker tapped.

import { checkConnection } from '../channel/check-connection';
import { compactKey, officesOfTax } from '../calendar/lookup';
import type { OfficeRecord } from '../calendar/lookup';
import type { MapService, OfficeMap } from '../platform/map/contract';
import { platform } from '../platform';
import { settings } from '../settings';
import { byId, el } from '../shell/dom';
import { mensajeAlerta } from '../shell/messages';
import { showScreen } from '../shell/screens';

const ZOOM = 15;
const NO_MAP = 'No se puede visualizar el mapa en estos momentos';
const NO_OFFICES = 'No hay oficinas disponibles para este tributo';

// The one map of the service, drawn at the first opening and reused with each tax's markers.
const maps = new WeakMap<MapService, OfficeMap>();

/** "Ver oficinas en el mapa": the map service's code is fetched first when it is not in yet. */
export async function mostrarMapa(): Promise<void> {
  // Read now, so a late load still shows the offices of the tax that was tapped.
  const municipio = compactKey(byId('infoLocal').textContent ?? '');
  const tributo = compactKey(byId<HTMLInputElement>('infoTribu').value);
  const oficinas = officesOfTax(municipio, tributo);
  if (oficinas.length === 0) {
    mensajeAlerta(NO_OFFICES);
    return;
  }
  const service = platform().map;
  if (!service.isLoaded()) {
    if (!(await checkConnection()) || !(await service.load())) {
      mensajeAlerta(NO_MAP);
      return;
    }
  }
  changePageMap(oficinas);
}

/** Opens the map screen and draws the offices (at least one, all with coordinates). */
function changePageMap(oficinas: readonly OfficeRecord[]): void {
  const primera = oficinas[0];
  if (primera === undefined) return;
  showScreen('map-page');
  const canvas = byId('map-canvas');
  canvas.hidden = false;
  const service = platform().map;
  const view = maps.get(service)
    ?? service.create(canvas, { url: settings.mapTileUrl, attribution: settings.mapAttribution, attributionUrl: settings.mapAttributionUrl });
  maps.set(service, view);
  view.refresh();
  view.clearMarkers();
  view.setView({ lat: primera.latitudOficina, lng: primera.longitudOficina }, ZOOM);
  for (const oficina of oficinas) {
    const marker = view.addMarker(
      { lat: oficina.latitudOficina, lng: oficina.longitudOficina },
      oficina.direccionOficina,
      () => view.openWindow(marker, officePopup(oficina)),
    );
  }
}

/** The address as a heading and the telephone as a paragraph; text only, never markup. */
function officePopup(oficina: OfficeRecord): HTMLElement {
  const numero = dialable(oficina.telefonoOficina);
  return el(
    'div',
    { class: 'ventana-oficina' },
    el('h3', {}, oficina.direccionOficina),
    el('p', {}, numero === '' ? oficina.telefonoOficina : el('a', { href: `tel:${numero}` }, oficina.telefonoOficina)),
  );
}

/** What a `tel:` link may hold: digits, "+" and blanks; empty when no digit is left. */
function dialable(telefono: string): string {
  const kept = telefono.replace(/[^\d+ ]/g, '').trim();
  return /\d/.test(kept) ? kept : '';
}
