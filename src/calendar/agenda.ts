// The agenda: one line per saved period, coloured by where today falls in it.

import { parseDate } from '../shell/format';
import { byId, el } from '../shell/dom';
import { cambiarPagina } from '../shell/screens';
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
  readonly boton: HTMLButtonElement;
  readonly imagen: HTMLImageElement;
  readonly titulo: HTMLElement;
  readonly fechas: HTMLElement;
  readonly resto: Text;
  readonly varios: boolean;
}

const lineas: Linea[] = [];
const divisores = new Map<string, HTMLLIElement>();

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
    children.push(dibujarLinea(posicion, cita, nombre, claveTributo, varios, ahora).li);
  });
  lineas.length = citas.length;
  // Don't move nodes that already stand in place: a move is a full detach and attach.
  const actuales = list.children;
  const igual = actuales.length === children.length && children.every((child, i) => actuales[i] === child);
  if (!igual) list.replaceChildren(...children);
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
      li = el('li', { class: 'list-divider', role: 'separator' }, letra);
      divisores.set(key, li);
    }
    usados.add(li);
    return li;
  }
}

function dibujarLinea(
  posicion: number, cita: ObjetoCita, nombre: string, claveTributo: string, varios: boolean, ahora: number,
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
  ponerAtributo(linea.imagen, 'src', asignarImagen(claveTributo));
  ponerTexto(linea.titulo, nombre);
  ponerAtributo(linea.fechas, 'class', color);
  ponerTexto(linea.fechas, fechas);
  if (linea.resto.data !== resto) linea.resto.data = resto;
  return linea;
}

function nuevaLinea(posicion: number, varios: boolean): Linea {
  const imagen = el('img', { alt: '' });
  const titulo = el('strong', { class: 'titulo-cita' });
  const fechas = el('span');
  const resto = document.createTextNode('');
  const detalle = el('span', { class: varios ? 'municipio-cita' : 'periodo-cita' }, resto);
  // The period text stands above the dates; the municipality below them.
  const boton = varios
    ? el('button', { type: 'button', class: 'linea-cita', 'data-posicion': String(posicion) }, imagen, titulo, fechas, detalle)
    : el('button', { type: 'button', class: 'linea-cita', 'data-posicion': String(posicion) }, imagen, titulo, detalle, fechas);
  return { li: el('li', { class: 'item-cita' }, boton), boton, imagen, titulo, fechas, resto, varios };
}

function ponerTexto(element: HTMLElement, text: string): void {
  if (element.textContent !== text) element.textContent = text;
}

function ponerAtributo(element: Element, name: string, value: string): void {
  if (element.getAttribute(name) !== value) element.setAttribute(name, value);
}

function instante(text: string | null): number {
  return text === null ? Number.NaN : parseDate(text);
}
