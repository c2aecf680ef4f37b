// The agenda: one line per saved period, coloured by where today falls in it.

import { parseDate } from '../shell/format';
import { byId, el } from '../shell/dom';
import { cambiarPagina } from '../shell/screens';
import { mostrarExportar } from './agenda-export';
import { colorCita, fechaAgenda } from './agenda-rules';
import { verInfoCita } from './details';
import type { ObjetoCita } from './entries';
import { leerCitas } from './entries';
import { textoPeriodo } from './entry-view';
import { compactKey } from './names';
import { calendarState } from './state';
import { asignarImagen } from './tax-image';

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

const lineas: Linea[] = [];
const divisores = new Map<string, HTMLLIElement>();
/** One empty line per layout, cloned for every fresh line: a deep clone is far cheaper than building node by node. */
const plantillas = new Map<boolean, HTMLLIElement>();

export function goToMiAgenda(): void {
  cambiarPagina('agenda-page');
}

/** Rebuilds the list from the saved entries, in stored order; nothing is sorted. */
export function generarAgenda(ahora: number = Date.now()): void {
  const list = byId('lista-agenda');
  const citas = leerCitas();
  const varios = calendarState.arrayMunicipios.length > 1;
  const children: HTMLLIElement[] = [];
  const usados = new Set<HTMLLIElement>();
  const imagenes: string[] = [];
  let letraAnterior: string | null = null;
  citas.forEach((cita, posicion) => {
    const claveTributo = compactKey(cita.nameTr);
    const record = calendarState.ListaCitas.get(compactKey(cita.municipio))?.get(claveTributo);
    const nombre = record?.nombreTributo ?? cita.nameTr;
    const letra = nombre.charAt(0).toLocaleUpperCase('es');
    if (letra !== letraAnterior) {
      children.push(divisor(letra, usados));
      letraAnterior = letra;
    }
    children.push(dibujarLinea(posicion, cita, nombre, varios, ahora).li);
    imagenes.push(asignarImagen(claveTributo));
  });
  lineas.length = citas.length;
  // Don't move nodes that already stand in place: a move is a full detach and attach.
  const actuales = list.children;
  const igual = actuales.length === children.length && children.every((child, i) => actuales[i] === child);
  if (!igual) list.replaceChildren(...children);
  mostrarExportar(citas.length > 0);
  // Pictures last, on lines already in place.
  imagenes.forEach((src, posicion) => {
    const linea = lineas[posicion];
    if (linea !== undefined) ponerAtributo(linea.imagen, 'src', src);
  });
}

/** Opens the details of a tapped line; bound once on the document. */
export function alPulsarLinea(event: Event): void {
  const boton = event.target instanceof Element ? event.target.closest<HTMLElement>('#lista-agenda .linea-cita') : null;
  if (boton === null) return;
  verInfoCita(Number(boton.dataset['posicion']));
}

function divisor(letra: string, usados: Set<HTMLLIElement>): HTMLLIElement {
  // The same letter can head several runs: each run has its own divider node.
  for (let n = 0; ; n++) {
    const key = n === 0 ? letra : `${letra}#${n}`;
    let li = divisores.get(key);
    if (li !== undefined && usados.has(li)) continue;
    if (li === undefined) {
      // A plain list item: a list holds list items only, and the letter is read as one.
      li = el('li', { class: 'list-divider' }, letra);
      divisores.set(key, li);
    }
    usados.add(li);
    return li;
  }
}

function dibujarLinea(
  posicion: number, cita: ObjetoCita, nombre: string, varios: boolean, ahora: number,
): Linea {
  let linea = lineas[posicion];
  if (linea === undefined || linea.varios !== varios) {
    linea = nuevaLinea(posicion, varios);
    lineas[posicion] = linea;
  }
  const color = `fecha-cita cita-${colorCita(ahora, instante(cita.fechaEmpieza), instante(cita.fechaAcaba))}`;
  const inicio = `Inicio: ${fechaAgenda(cita.fechaEmpieza)}`;
  // One coloured block; in the one-municipality layout it holds both dates on two lines.
  const fechas = varios ? inicio : `${inicio}\nFin: ${fechaAgenda(cita.fechaAcaba)}`;
  const resto = varios ? cita.municipio : textoPeriodo(cita);
  if (linea.titulo.data !== nombre) linea.titulo.data = nombre;
  ponerAtributo(linea.fechas, 'class', color);
  if (linea.textoFechas.data !== fechas) linea.textoFechas.data = fechas;
  if (linea.resto.data !== resto) linea.resto.data = resto;
  return linea;
}

function nuevaLinea(posicion: number, varios: boolean): Linea {
  const li = plantilla(varios).cloneNode(true) as HTMLLIElement;
  const boton = li.firstElementChild as HTMLButtonElement;
  boton.setAttribute('data-posicion', String(posicion));
  const [imagen, titulo, segundo, tercero] = boton.children as unknown as [HTMLImageElement, HTMLElement, HTMLElement, HTMLElement];
  // The period text stands above the dates; the municipality below them.
  const fechas = varios ? segundo : tercero;
  const detalle = varios ? tercero : segundo;
  return {
    li, imagen, fechas, varios,
    titulo: titulo.firstChild as Text, textoFechas: fechas.firstChild as Text, resto: detalle.firstChild as Text,
  };
}

function plantilla(varios: boolean): HTMLLIElement {
  const hecha = plantillas.get(varios);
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
  plantillas.set(varios, li);
  return li;
}

function ponerAtributo(element: Element, name: string, value: string): void {
  if (element.getAttribute(name) !== value) element.setAttribute(name, value);
}

function instante(text: string | null): number {
  return text === null ? Number.NaN : parseDate(text);
}
