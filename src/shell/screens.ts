// Screen map and navigation. PLACEHOLDER BODIES: the shell owner replaces them; signatures stay.

export const SCREEN_IDS = [
  'main-page', 'info-popup', 'ayuda-popup', 'addLocalidad', 'addCita', 'agenda-page',
  'page-informacion', 'map-page', 'tributos-domiciliacion-page', 'domiciliacion-page',
  'multi-page', 'aviso-pago', 'pagina-cobro',
] as const;

export type ScreenId = (typeof SCREEN_IDS)[number];

export type PanelId =
  | 'nav-panel' | 'nav-panel-infodetalle' | 'add-alarm-calendar' | 'nav-panel-informacion'
  | 'add-info-desarrollador';

type Handler = () => void;
const beforeShow = new Map<ScreenId, Handler[]>();
const shown = new Map<ScreenId, Handler[]>();
let active: ScreenId = 'main-page';

/** Makes the screen active with the slide transition; before-show handlers run first. */
export function cambiarPagina(id: ScreenId): void {
  for (const handler of beforeShow.get(id) ?? []) handler();
  active = id;
  for (const handler of shown.get(id) ?? []) handler();
}

export function activeScreen(): ScreenId {
  return active;
}

export function onBeforeShow(id: ScreenId, handler: Handler): void {
  beforeShow.set(id, [...(beforeShow.get(id) ?? []), handler]);
}

export function onShow(id: ScreenId, handler: Handler): void {
  shown.set(id, [...(shown.get(id) ?? []), handler]);
}

const openPanels = new Set<PanelId>();

export function openPanel(id: PanelId): void {
  openPanels.add(id);
}

export function closePanel(id: PanelId): void {
  openPanels.delete(id);
}

export function isPanelOpen(id: PanelId): boolean {
  return openPanels.has(id);
}
