// The reminder panel of one entry: dates, times and switches of its three phone events.

import { isMobile } from '../platform';
import { byId } from '../shell/dom';
import { closePanel, openPanel } from '../shell/screens';
import { fechaAgenda } from './agenda-rules';
import type { Aviso, EventId, ObjetoCita } from './entries';
import { HORA_AVISO, NOTES_DOMICILIACION, NOTES_FIN, NOTES_INI, guardarListaCitas, leerCitas } from './entries';
import { borrarEventosCita, crearEvento } from './phone-events';

export type Fila = 'ini' | 'fin' | 'dom';
export const FILAS: readonly Fila[] = ['ini', 'fin', 'dom'];

export const MIEMBROS = {
  ini: { aviso: 'avisoEmpieza', time: 'timeAvisoIni', on: 'avisarIniON', id: 'idTributoIni', notes: NOTES_INI },
  fin: { aviso: 'avisoAcaba', time: 'timeAvisoFin', on: 'avisarFinON', id: 'idTributoFin', notes: NOTES_FIN },
  dom: { aviso: 'avisoAcabaDom', time: 'timeAvisoFinDom', on: 'avisarFinONDom', id: 'idTributoDom', notes: NOTES_DOMICILIACION },
} as const;

const FALLO_CREAR = { alert: (): string => 'Error al insertar en el calendario' };

/** The first saved entry of that municipality and tax whose start shows as that date text. */
export function comprobarEnElLocalstorage(municipio: string, nombre: string, inicio: string): ObjetoCita | null {
  return leerCitas().find((cita) =>
    cita.municipio === municipio && cita.nameTr === nombre && fechaAgenda(cita.fechaEmpieza) === inicio) ?? null;
}

/** The entry the details screen shows, found by what it shows. */
function citaMostrada(): ObjetoCita | null {
  return comprobarEnElLocalstorage(
    byId('infoLocal').textContent ?? '', byId('titulo-tributo').textContent ?? '', byId('fecha-inicio').textContent ?? '',
  );
}

export function sugerirAlarma(): void {
  const cita = citaMostrada();
  byId('alarma-titulo').textContent = `Alarma: ${byId('titulo-tributo').textContent ?? ''}`;
  for (const fila of FILAS) {
    const m = MIEMBROS[fila];
    fechaCampo(fila).value = cita === null ? '' : fechaAgenda(cita[m.aviso]);
    horaCampo(fila).value = cita === null ? HORA_AVISO : cita[m.time];
    ponerInterruptor(fila, cita === null || cita[m.on] === 'on');
  }
  closePanel('nav-panel-infodetalle');
  openPanel('add-alarm-calendar');
}

export async function guardarAlarma(): Promise<void> {
  const cita = citaMostrada();
  if (cita === null) {
    // Nothing saved matches: nothing to delete by and nothing to replace.
    cerrarPanelAlarma();
    return;
  }
  const filas = FILAS.map((fila) => ({
    fila,
    instante: instanteLocal(fechaCampo(fila).value, horaMostrada(fila)),
    hora: horaMostrada(fila),
    on: (interruptor(fila).checked ? 'on' : 'off') as Aviso,
  }));
  await borrarEventosCita(cita);
  const editada: ObjetoCita = { ...cita };
  for (const { fila, instante, hora, on } of filas) {
    const m = MIEMBROS[fila];
    if (on === 'on') {
      const id: EventId = instante === null
        ? ''
        : await crearEvento(cita.municipio, cita.nameTr, instante, m.notes, FALLO_CREAR);
      // Only Android names its events; elsewhere they are found by content and the stored value stays.
      if (isMobile.Android()) editada[m.id] = id;
    }
    if (instante !== null) editada[m.aviso] = instante;
    editada[m.time] = hora;
    editada[m.on] = on;
  }
  guardarObjetoLocalsotrage(editada);
  cerrarPanelAlarma();
}

/** Replaces the first entry of the same municipality, tax and start; the list is stored whole. */
function guardarObjetoLocalsotrage(cita: ObjetoCita): void {
  const citas = leerCitas();
  const i = citas.findIndex((c) =>
    c.municipio === cita.municipio && c.nameTr === cita.nameTr && c.fechaEmpieza === cita.fechaEmpieza);
  if (i >= 0) citas[i] = cita;
  guardarListaCitas(citas);
}

/** Closes the panel; an open picker goes first. */
export function cerrarPanelAlarma(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement && byId('add-alarm-calendar').contains(active)) active.blur();
  closePanel('add-alarm-calendar');
}

/** Binds the pickers, the clear buttons and the switches of the panel, delegated from the document. */
export function enlazarPanelAlarma(): void {
  document.addEventListener('click', (event) => {
    const target = event.target instanceof HTMLElement ? event.target : null;
    if (target === null) return;
    const borrar = target.closest<HTMLElement>('#add-alarm-calendar [data-borrar]');
    if (borrar !== null) {
      const campo = document.getElementById(borrar.dataset['borrar'] ?? '');
      if (campo instanceof HTMLInputElement) campo.value = '';
      return;
    }
    const fila = filaDe(target, /^(fecha|hora)-aviso-(ini|fin|dom)$/);
    if (fila !== null) abrirPicker(target.id.startsWith('fecha') ? 'fecha' : 'hora', fila);
  });
  document.addEventListener('keydown', (event) => {
    const target = event.target instanceof HTMLElement ? event.target : null;
    const fila = target === null ? null : filaDe(target, /^(fecha|hora)-aviso-(ini|fin|dom)$/);
    if (target === null || fila === null || (event.key !== 'Enter' && event.key !== ' ')) return;
    event.preventDefault();
    abrirPicker(target.id.startsWith('fecha') ? 'fecha' : 'hora', fila);
  });
  document.addEventListener('change', (event) => {
    const target = event.target instanceof HTMLInputElement ? event.target : null;
    if (target === null) return;
    const pickerFila = filaDe(target, /^picker-(fecha|hora)-aviso-(ini|fin|dom)$/);
    if (pickerFila !== null && target.id.startsWith('picker-fecha')) {
      const [year, month, day] = target.value.split('-');
      if (year !== undefined && month !== undefined && day !== undefined) fechaCampo(pickerFila).value = `${day}/${month}/${year}`;
    } else if (pickerFila !== null) {
      if (/^\d{2}:\d{2}/.test(target.value)) horaCampo(pickerFila).value = target.value.slice(0, 5);
    }
    const switchFila = filaDe(target, /^switch-aviso-(ini|fin|dom)$/);
    if (switchFila !== null) ponerInterruptor(switchFila, target.checked);
  });
}

function filaDe(element: HTMLElement, pattern: RegExp): Fila | null {
  const match = pattern.exec(element.id);
  const fila = match?.[match.length - 1];
  return fila === 'ini' || fila === 'fin' || fila === 'dom' ? fila : null;
}

/** Opens the native picker behind a read-only field, starting from the field's value. */
function abrirPicker(kind: 'fecha' | 'hora', fila: Fila): void {
  const picker = byId<HTMLInputElement>(`picker-${kind}-aviso-${fila}`);
  picker.value = kind === 'fecha' ? isoDeFecha(fechaCampo(fila).value) : horaCampo(fila).value;
  try {
    picker.showPicker();
  } catch {
    // No picker on this system (or not from this event): focusing it is the fallback.
    picker.focus();
  }
}

/** Local date "d/m/yyyy" (padded or not) at "hh:mm", seconds 0; `null` when that is no instant. */
export function instanteLocal(fecha: string, hora: string): Date | null {
  const [day, month, year] = fecha.split('/').map((part) => Number.parseInt(part, 10));
  const [hours, minutes] = hora.split(':').map((part) => Number.parseInt(part, 10));
  if ([day, month, year, hours, minutes].some((n) => n === undefined || !Number.isFinite(n))) return null;
  const date = new Date(year as number, (month as number) - 1, day, hours, minutes, 0, 0);
  return Number.isNaN(date.getTime()) ? null : date;
}

/** An emptied time counts as the hint's "10:00". */
function horaMostrada(fila: Fila): string {
  const value = horaCampo(fila).value.trim();
  return value === '' ? HORA_AVISO : value;
}

function isoDeFecha(fecha: string): string {
  const [day = '', month = '', year = ''] = fecha.split('/');
  if (year === '') return '';
  return `${year.padStart(4, '0')}-${month.padStart(2, '0')}-${day.padStart(2, '0')}`;
}

function ponerInterruptor(fila: Fila, on: boolean): void {
  const sw = interruptor(fila);
  sw.checked = on;
  const texto = sw.parentElement?.querySelector('.switch-texto');
  if (texto) texto.textContent = on ? 'Sí' : 'No';
}

function fechaCampo(fila: Fila): HTMLInputElement {
  return byId<HTMLInputElement>(`fecha-aviso-${fila}`);
}

function horaCampo(fila: Fila): HTMLInputElement {
  return byId<HTMLInputElement>(`hora-aviso-${fila}`);
}

function interruptor(fila: Fila): HTMLInputElement {
  return byId<HTMLInputElement>(`switch-aviso-${fila}`);
}
