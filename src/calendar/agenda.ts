// The agenda: one line per saved period, coloured by where today falls in it.

import { parseDate } from '../shell/format';
import { byId, el } from '../shell/dom';
import { cambiarPagina } from '../shell/screens';
import type { ObjetoCita } from './entries';
import { leerCitas } from './entries';
import { colorCita, fechaAgenda } from './agenda-rules';
import { verInfoCita } from './details';
import { compactKey } from './names';
import { nombreTributo, textoPeriodo } from './entry-view';
import { calendarState } from './state';
import { asignarImagen } from './tax-image';

export function goToMiAgenda(): void {
  cambiarPagina('agenda-page');
}

/** Rebuilds the list from the saved entries, in stored order. */
export function generarAgenda(ahora: number = Date.now()): void {
  const citas = leerCitas();
  const variosMunicipios = calendarState.arrayMunicipios.length > 1;
  const items: HTMLLIElement[] = [];
  let letraAnterior: string | null = null;
  citas.forEach((cita, posicion) => {
    const nombre = nombreTributo(cita);
    const letra = nombre.charAt(0).toLocaleUpperCase('es');
    if (letra !== letraAnterior) {
      items.push(el('li', { class: 'list-divider', role: 'separator' }, letra));
      letraAnterior = letra;
    }
    items.push(lineaCita(cita, posicion, nombre, variosMunicipios, ahora));
  });
  byId('lista-agenda').replaceChildren(...items);
}

function lineaCita(
  cita: ObjetoCita, posicion: number, nombre: string, variosMunicipios: boolean, ahora: number,
): HTMLLIElement {
  const inicio = instante(cita.fechaEmpieza);
  const fin = instante(cita.fechaAcaba);
  const clase = `fecha-cita cita-${colorCita(ahora, inicio, fin)}`;
  const textoInicio = el('span', { class: clase }, `Inicio: ${fechaAgenda(cita.fechaEmpieza)}`);
  const imagen = el('img', {
    src: asignarImagen(compactKey(cita.nameTr)), alt: '', width: '48', height: '48', class: 'imagen-tributo',
  });
  const lineas = variosMunicipios
    ? [textoInicio, el('span', { class: 'municipio-cita' }, cita.municipio)]
    : [
        el('span', { class: 'periodo-cita' }, textoPeriodo(cita)),
        textoInicio,
        el('span', { class: clase }, `Fin: ${fechaAgenda(cita.fechaAcaba)}`),
      ];
  const boton = el('button', { type: 'button', class: 'linea-cita' },
    imagen, el('span', { class: 'cuerpo-cita' }, el('strong', { class: 'titulo-cita' }, nombre), ...lineas));
  boton.addEventListener('click', () => verInfoCita(posicion));
  return el('li', { class: 'item-cita' }, boton);
}

function instante(text: string | null): number {
  return text === null ? Number.NaN : parseDate(text);
}
