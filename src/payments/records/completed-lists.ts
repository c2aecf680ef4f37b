// The "Realizados" tabs of the payment and direct-debit screens: the tab memory of each screen,
// the lists of completed operations, and the redirects after a new operation. What a row opens
// (its receipt pop-up, in the late chunk) is handed in by register.ts.

import './completed-lists.css';
import { asignarImagen } from '../../calendar/lookup';
import { byId, el } from '../../shell/dom';
import { vaciarDatosAbono, vaciarDatosDomiciliacion } from '../forms';
import { onTaps } from '../../shell/navigation';
import type { ScreenId } from '../../shell/screens';
import { showScreen, onBeforeShow } from '../../shell/screens';
import { bindTabKeys, selectTab, setTabLook } from '../../shell/tabs';
import { sayWhereRecordsLive } from './keep-records';
import { tributosDomiciliados, tributosPagados } from './operation-records';

type TabClass = 'tab1' | 'tab2';

/** The tap handler of the row at a stored position. */
type RowOpener = (i: number) => () => void;

/** What a row of each list opens. */
export interface RowOpeners {
  readonly pago: RowOpener;
  readonly domiciliado: RowOpener;
}

let prevSelection: TabClass = 'tab1';
let prevSelectionDomiciliacion: TabClass = 'tab1';

interface Row {
  readonly imagen: string;
  readonly titulo: string;
  readonly subtitulo: string;
}

function tabClass(tab: HTMLElement): TabClass {
  return tab.classList.contains('tab2') ? 'tab2' : 'tab1';
}

/** Rows for the readable records; a tap on one runs `open` of its stored position. */
function fillList<T>(listId: string, records: readonly (T | null)[], row: (record: T) => Row, open: RowOpener): void {
  // No records at all leaves the list as it was.
  if (records.length === 0) return;
  const items: HTMLLIElement[] = [];
  records.forEach((record, i) => {
    if (record === null) return;
    const { imagen, titulo, subtitulo } = row(record);
    const button = el(
      'button', { type: 'button', class: 'linea-operacion', 'data-posicion': String(i) },
      el('img', { src: imagen, alt: '' }),
      el('strong', { class: 'titulo-operacion' }, titulo),
      el('span', { class: 'subtitulo-operacion' }, subtitulo),
    );
    button.addEventListener('click', open(i));
    items.push(el('li', { class: 'item-operacion' }, button));
  });
  const list = byId(listId);
  list.replaceChildren(...items);
  if (items.length > 0 && list.parentElement !== null) void sayWhereRecordsLive(list.parentElement);
}

export function cargarListaPagos(open: RowOpener): void {
  fillList('lista-pagos', tributosPagados(), (pago) => ({
    imagen: asignarImagen(pago.tributo),
    titulo: pago.tributo,
    subtitulo: `${pago.fecha} ${pago.hora}`,
  }), open);
}

/** The first word of the tax name, in capitals, picks the picture. */
function firstWord(tributo: string): string {
  const blank = tributo.indexOf(' ');
  return (blank < 0 ? tributo : tributo.slice(0, blank)).toUpperCase();
}

export function cargarListaDomiciliados(open: RowOpener): void {
  fillList('lista-domicilios', tributosDomiciliados(), (domiciliado) => ({
    imagen: asignarImagen(firstWord(domiciliado.tributo)),
    titulo: domiciliado.tributo,
    subtitulo: `${domiciliado.nombre} ${domiciliado.apellidos}`,
  }), open);
}

/** A tap on a tab: its panel shows; "Realizados" rebuilds the list; the tab is remembered. */
function tapPaymentTab(tab: HTMLElement, open: RowOpener): void {
  selectTab(tab);
  prevSelection = tabClass(tab);
  if (prevSelection === 'tab2') cargarListaPagos(open);
}

function tapDebitTab(tab: HTMLElement, open: RowOpener): void {
  selectTab(tab);
  prevSelectionDomiciliacion = tabClass(tab);
  if (prevSelectionDomiciliacion === 'tab2') cargarListaDomiciliados(open);
}

/** Before the screen shows, the remembered tab takes the active look. */
function highlightTab(barId: string, remembered: TabClass): void {
  for (const tab of byId(barId).querySelectorAll<HTMLElement>('[role="tab"]')) setTabLook(tab, tabClass(tab) === remembered);
}

/** Shows the screen on its remembered "Realizados", then taps that tab as the user would. */
function redirect(screen: ScreenId, nuevoId: string, realizadosId: string): void {
  showScreen(screen);
  setTabLook(byId(nuevoId), false);
  byId(realizadosId).click();
}

export function redirigirAbonosRealizados(): void {
  vaciarDatosAbono();
  prevSelection = 'tab2';
  redirect('multi-page', 'abonos_nuevo', 'abonos_realizados');
}

export function redirigirDomiciliacionesRealizadas(): void {
  vaciarDatosDomiciliacion();
  prevSelectionDomiciliacion = 'tab2';
  redirect('domiciliacion-page', 'domiciliaciones_nueva', 'domiciliaciones_realizadas');
}

/** The tab memories as they stand (tests and the screens' own checks). */
export function tabMemories(): { readonly prevSelection: TabClass; readonly prevSelectionDomiciliacion: TabClass } {
  return { prevSelection, prevSelectionDomiciliacion };
}

let registered = false;

export function registerCompletedLists(opens: RowOpeners): void {
  if (registered) return;
  registered = true;
  onTaps({
    abonos_nuevo: () => tapPaymentTab(byId('abonos_nuevo'), opens.pago),
    abonos_realizados: () => tapPaymentTab(byId('abonos_realizados'), opens.pago),
    domiciliaciones_nueva: () => tapDebitTab(byId('domiciliaciones_nueva'), opens.domiciliado),
    domiciliaciones_realizadas: () => tapDebitTab(byId('domiciliaciones_realizadas'), opens.domiciliado),
  });
  bindTabKeys();
  onBeforeShow('multi-page', () => highlightTab('navbar', prevSelection));
  onBeforeShow('domiciliacion-page', () => highlightTab('navbardomiciliacion', prevSelectionDomiciliacion));
}
