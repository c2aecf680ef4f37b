// The agenda: one line per saved period, coloured by where today falls in it.

import { parseDate } from '../../lib/format';
import { byId, el } from '../../shell/dom';
import { showScreen } from '../../shell/screens';
import { showExport } from './agenda-export';
import { entryColor, agendaDate } from '../model/agenda-rules';
import { verInfoCita } from './details';
import type { ObjetoCita } from '../model/entries';
import { readEntries } from '../model/entries';
import { periodText } from './entry-view';
import { compactKey } from '../model/names';
import { calendarState } from '../model/state';
import { asignarImagen } from '../model/tax-image';

/** The nodes of one drawn line, kept so that a redraw only touches what changed. */
interface Linea {
  readonly li: HTMLLIElement;
  readonly imagen: HTMLImageElement;
  readonly titulo: Text;
  readonly fechas: HTMLElement;
  readonly textoFechas: Text;
  readonly resto: Text;
  readonly varios: boolean;
}

const agendaLines: Linea[] = [];
const dividers = new Map<string, HTMLLIElement>();
/** One empty line per layout, cloned for every fresh line: a deep clone is far cheaper than building node by node. */
const lineTemplates = new Map<boolean, HTMLLIElement>();

export function goToMiAgenda(): void {
  showScreen('agenda-page');
}

/** Rebuilds the list from the saved entries, in stored order; nothing is sorted. */
export function buildAgenda(ahora: number = Date.now()): void {
  const list = byId('lista-agenda');
  const citas = readEntries();
  const varios = calendarState.arrayMunicipios.length > 1;
  const children: HTMLLIElement[] = [];
  const tramos = new Map<string, number>();
  const imagenes: string[] = [];
  // Many lines share a municipality, a tax and dates: each distinct text is worked out once.
  const claves = memo(compactKey);
  const letras = memo((nombre: string) => nombre.charAt(0).toLocaleUpperCase('es'));
  const textos = { instante: memo(parseDate), fecha: memo(agendaDate) };
  let letraAnterior: string | null = null;
  citas.forEach((cita, posicion) => {
    const claveTributo = claves(cita.nameTr);
    const record = calendarState.ListaCitas.get(claves(cita.municipio))?.get(claveTributo);
    const nombre = record?.nombreTributo ?? cita.nameTr;
    const letra = letras(nombre);
    if (letra !== letraAnterior) {
      children.push(divisor(letra, tramos));
      letraAnterior = letra;
    }
    children.push(drawLine(posicion, cita, nombre, varios, ahora, textos).li);
    imagenes.push(asignarImagen(claveTributo));
  });
  agendaLines.length = citas.length;
  // Don't move nodes that already stand in place: a move is a full detach and attach.
  const actuales = list.children;
  const igual = actuales.length === children.length && children.every((child, i) => actuales[i] === child);
  if (!igual) replaceLines(list, children);
  showExport(citas.length > 0);
  // Pictures last, on lines already in place.
  imagenes.forEach((src, posicion) => {
    const linea = agendaLines[posicion];
    if (linea !== undefined) setAttributeIfChanged(linea.imagen, 'src', src);
  });
}

/**
 * Swaps the list's lines off the document: taking out the whole list at once and putting it back
 * costs far less than taking its lines out of a list on the page one by one, each of them with its
 * own content-visibility bookkeeping.
 */
function replaceLines(list: HTMLElement, children: readonly HTMLLIElement[]): void {
  const parent = list.parentNode;
  if (parent === null) {
    list.replaceChildren(...children);
    return;
  }
  const next = list.nextSibling;
  list.remove();
  list.replaceChildren(...children);
  parent.insertBefore(list, next);
}

/** Opens the details of a tapped line; bound once on the document. */
export function onLineTap(event: Event): void {
  const boton = event.target instanceof Element ? event.target.closest<HTMLElement>('#lista-agenda .linea-cita') : null;
  if (boton === null) return;
  verInfoCita(Number(boton.dataset['posicion']));
}

/** `tramos` counts the runs of each letter so far in this build. */
function divisor(letra: string, tramos: Map<string, number>): HTMLLIElement {
  // The same letter can head several runs: each run has its own divider node.
  const n = tramos.get(letra) ?? 0;
  tramos.set(letra, n + 1);
  const key = n === 0 ? letra : `${letra}#${n}`;
  let li = dividers.get(key);
  if (li === undefined) {
    // A plain list item: a list holds list items only, and the letter is read as one.
    li = el('li', { class: 'list-divider' }, letra);
    dividers.set(key, li);
  }
  return li;
}

/** `fn` remembered per argument for one build. */
function memo<T>(fn: (text: string) => T): (text: string) => T {
  const hechos = new Map<string, T>();
  return (text) => {
    let valor = hechos.get(text);
    if (valor === undefined) {
      valor = fn(text);
      hechos.set(text, valor);
    }
    return valor;
  };
}

interface Textos {
  readonly instante: (text: string) => number;
  readonly fecha: (text: string) => string;
}

function drawLine(
  posicion: number, cita: ObjetoCita, nombre: string, varios: boolean, ahora: number, textos: Textos,
): Linea {
  let linea = agendaLines[posicion];
  if (linea === undefined || linea.varios !== varios) {
    linea = newLine(posicion, varios);
    agendaLines[posicion] = linea;
  }
  const instante = (text: string | null) => (text === null ? Number.NaN : textos.instante(text));
  const fecha = (text: string | null) => (text === null ? '' : textos.fecha(text));
  const color = `fecha-cita cita-${entryColor(ahora, instante(cita.fechaEmpieza), instante(cita.fechaAcaba))}`;
  const inicio = `Inicio: ${fecha(cita.fechaEmpieza)}`;
  // One coloured block; in the one-municipality layout it holds both dates on two lines.
  const fechas = varios ? inicio : `${inicio}\nFin: ${fecha(cita.fechaAcaba)}`;
  const resto = varios ? cita.municipio : periodText(cita);
  if (linea.titulo.data !== nombre) linea.titulo.data = nombre;
  setAttributeIfChanged(linea.fechas, 'class', color);
  if (linea.textoFechas.data !== fechas) linea.textoFechas.data = fechas;
  if (linea.resto.data !== resto) linea.resto.data = resto;
  return linea;
}

function newLine(posicion: number, varios: boolean): Linea {
  const li = templateLine(varios).cloneNode(true) as HTMLLIElement;
  const boton = li.firstElementChild as HTMLButtonElement;
  boton.setAttribute('data-posicion', String(posicion));
  // Walked by sibling: spreading `children` goes through its iterator, a cost on every fresh line.
  const imagen = boton.firstElementChild as HTMLImageElement;
  const titulo = imagen.nextElementSibling as HTMLElement;
  const segundo = titulo.nextElementSibling as HTMLElement;
  const tercero = segundo.nextElementSibling as HTMLElement;
  // The period text stands above the dates; the municipality below them.
  const fechas = varios ? segundo : tercero;
  const detalle = varios ? tercero : segundo;
  return {
    li, imagen, fechas, varios,
    titulo: titulo.firstChild as Text, textoFechas: fechas.firstChild as Text, resto: detalle.firstChild as Text,
  };
}

function templateLine(varios: boolean): HTMLLIElement {
  const hecha = lineTemplates.get(varios);
  if (hecha !== undefined && hecha.ownerDocument === document) return hecha;
  const texto = () => document.createTextNode('');
  const imagen = el('img', { alt: '' });
  const titulo = el('strong', { class: 'titulo-cita' }, texto());
  const fechas = el('span', { class: 'fecha-cita' }, texto());
  const detalle = el('span', { class: varios ? 'municipio-cita' : 'periodo-cita' }, texto());
  const boton = varios
    ? el('button', { type: 'button', class: 'linea-cita' }, imagen, titulo, fechas, detalle)
    : el('button', { type: 'button', class: 'linea-cita' }, imagen, titulo, detalle, fechas);
  const li = el('li', { class: 'item-cita' }, boton);
  lineTemplates.set(varios, li);
  return li;
}

function setAttributeIfChanged(element: Element, name: string, value: string): void {
  if (element.getAttribute(name) !== value) element.setAttribute(name, value);
}
