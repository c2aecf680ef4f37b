// The reminder panel of one entry: dates, times and switches of its three phone events.

import { isMobile } from '../../platform';
import { byId } from '../../shell/dom';
import { closePanel, openPanel } from '../../shell/screens';
import { agendaDate } from '../model/agenda-rules';
import type { Aviso, EventId, ObjetoCita } from '../model/entries';
import { REMINDER_TIME, NOTES_DOMICILIACION, NOTES_FIN, NOTES_INI, saveEntries, readEntries } from '../model/entries';
import { deleteEntryEvents, createEntryEvent } from './phone-events';

export type Fila = 'ini' | 'fin' | 'dom';
export const ROWS: readonly Fila[] = ['ini', 'fin', 'dom'];

export const MEMBERS = {
  ini: { aviso: 'avisoEmpieza', time: 'timeAvisoIni', on: 'avisarIniON', id: 'idTributoIni', notes: NOTES_INI },
  fin: { aviso: 'avisoAcaba', time: 'timeAvisoFin', on: 'avisarFinON', id: 'idTributoFin', notes: NOTES_FIN },
  dom: { aviso: 'avisoAcabaDom', time: 'timeAvisoFinDom', on: 'avisarFinONDom', id: 'idTributoDom', notes: NOTES_DOMICILIACION },
} as const;

const CREATE_FAILURE = { alert: (): string => 'Error al insertar en el calendario' };

/** The first saved entry of that municipality and tax whose start shows as that date text. */
export function comprobarEnElLocalstorage(municipio: string, nombre: string, inicio: string): ObjetoCita | null {
  return readEntries().find((cita) =>
    cita.municipio === municipio && cita.nameTr === nombre && agendaDate(cita.fechaEmpieza) === inicio) ?? null;
}

/** The entry the details screen shows, found by what it shows. */
function shownEntry(): ObjetoCita | null {
  return comprobarEnElLocalstorage(
    byId('infoLocal').textContent ?? '', byId('titulo-tributo').textContent ?? '', byId('fecha-inicio').textContent ?? '',
  );
}

export function sugerirAlarma(): void {
  const cita = shownEntry();
  byId('alarma-titulo').textContent = `Alarma: ${byId('titulo-tributo').textContent ?? ''}`;
  for (const fila of ROWS) {
    const m = MEMBERS[fila];
    dateField(fila).value = cita === null ? '' : agendaDate(cita[m.aviso]);
    timeField(fila).value = cita === null ? REMINDER_TIME : cita[m.time];
    setSwitch(fila, cita === null || cita[m.on] === 'on');
  }
  closePanel('nav-panel-infodetalle');
  openPanel('add-alarm-calendar');
}

export async function saveReminders(): Promise<void> {
  const cita = shownEntry();
  if (cita === null) {
    // Nothing saved matches: nothing to delete by and nothing to replace.
    closeReminderPanel();
    return;
  }
  const filas = ROWS.map((fila) => ({
    fila,
    instante: localInstant(dateField(fila).value, shownTime(fila)),
    hora: shownTime(fila),
    on: (switchOf(fila).checked ? 'on' : 'off') as Aviso,
  }));
  await deleteEntryEvents(cita);
  const editada: ObjetoCita = { ...cita };
  for (const { fila, instante, hora, on } of filas) {
    const m = MEMBERS[fila];
    if (on === 'on') {
      const id: EventId = instante === null
        ? ''
        : await createEntryEvent(cita.municipio, cita.nameTr, instante, m.notes, CREATE_FAILURE);
      // Only Android names its events; elsewhere they are found by content and the stored value stays.
      if (isMobile.Android()) editada[m.id] = id;
    }
    if (instante !== null) editada[m.aviso] = instante;
    editada[m.time] = hora;
    editada[m.on] = on;
  }
  guardarObjetoLocalsotrage(editada);
  closeReminderPanel();
}

/** Replaces the first entry of the same municipality, tax and start; the list is stored whole. */
function guardarObjetoLocalsotrage(cita: ObjetoCita): void {
  const citas = readEntries();
  const i = citas.findIndex((c) =>
    c.municipio === cita.municipio && c.nameTr === cita.nameTr && c.fechaEmpieza === cita.fechaEmpieza);
  if (i >= 0) citas[i] = cita;
  saveEntries(citas);
}

/** Closes the panel; an open picker goes first. */
export function closeReminderPanel(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement && byId('add-alarm-calendar').contains(active)) active.blur();
  closePanel('add-alarm-calendar');
}

/** Binds the pickers, the clear buttons and the switches of the panel, delegated from the document. */
export function bindReminderPanel(): void {
  document.addEventListener('click', (event) => {
    const target = event.target instanceof HTMLElement ? event.target : null;
    if (target === null) return;
    const borrar = target.closest<HTMLElement>('#add-alarm-calendar [data-borrar]');
    if (borrar !== null) {
      const campo = document.getElementById(borrar.dataset['borrar'] ?? '');
      if (campo instanceof HTMLInputElement) campo.value = '';
      return;
    }
    const fila = rowOf(target, /^(fecha|hora)-aviso-(ini|fin|dom)$/);
    if (fila !== null) openPicker(target.id.startsWith('fecha') ? 'fecha' : 'hora', fila);
  });
  document.addEventListener('keydown', (event) => {
    const target = event.target instanceof HTMLElement ? event.target : null;
    const fila = target === null ? null : rowOf(target, /^(fecha|hora)-aviso-(ini|fin|dom)$/);
    if (target === null || fila === null || (event.key !== 'Enter' && event.key !== ' ')) return;
    event.preventDefault();
    openPicker(target.id.startsWith('fecha') ? 'fecha' : 'hora', fila);
  });
  document.addEventListener('change', (event) => {
    const target = event.target instanceof HTMLInputElement ? event.target : null;
    if (target === null) return;
    const pickerFila = rowOf(target, /^picker-(fecha|hora)-aviso-(ini|fin|dom)$/);
    if (pickerFila !== null && target.id.startsWith('picker-fecha')) {
      const [year, month, day] = target.value.split('-');
      if (year !== undefined && month !== undefined && day !== undefined) dateField(pickerFila).value = `${day}/${month}/${year}`;
    } else if (pickerFila !== null) {
      if (/^\d{2}:\d{2}/.test(target.value)) timeField(pickerFila).value = target.value.slice(0, 5);
    }
    const switchFila = rowOf(target, /^switch-aviso-(ini|fin|dom)$/);
    if (switchFila !== null) setSwitch(switchFila, target.checked);
  });
}

function rowOf(element: HTMLElement, pattern: RegExp): Fila | null {
  const match = pattern.exec(element.id);
  const fila = match?.[match.length - 1];
  return fila === 'ini' || fila === 'fin' || fila === 'dom' ? fila : null;
}

/** Opens the native picker behind a read-only field, starting from the field's value. */
function openPicker(kind: 'fecha' | 'hora', fila: Fila): void {
  const picker = byId<HTMLInputElement>(`picker-${kind}-aviso-${fila}`);
  picker.value = kind === 'fecha' ? isoOfDate(dateField(fila).value) : timeField(fila).value;
  try {
    picker.showPicker();
  } catch {
    // No picker on this system (or not from this event): focusing it is the fallback.
    picker.focus();
  }
}

/** Local date "d/m/yyyy" (padded or not) at "hh:mm", seconds 0; `null` when that is no instant. */
export function localInstant(fecha: string, hora: string): Date | null {
  const [day, month, year] = fecha.split('/').map((part) => Number.parseInt(part, 10));
  const [hours, minutes] = hora.split(':').map((part) => Number.parseInt(part, 10));
  if ([day, month, year, hours, minutes].some((n) => n === undefined || !Number.isFinite(n))) return null;
  const date = new Date(year as number, (month as number) - 1, day, hours, minutes, 0, 0);
  return Number.isNaN(date.getTime()) ? null : date;
}

/** An emptied time counts as the hint's "10:00". */
function shownTime(fila: Fila): string {
  const value = timeField(fila).value.trim();
  return value === '' ? REMINDER_TIME : value;
}

function isoOfDate(fecha: string): string {
  const [day = '', month = '', year = ''] = fecha.split('/');
  if (year === '') return '';
  return `${year.padStart(4, '0')}-${month.padStart(2, '0')}-${day.padStart(2, '0')}`;
}

function setSwitch(fila: Fila, on: boolean): void {
  const sw = switchOf(fila);
  sw.checked = on;
  const texto = sw.parentElement?.querySelector('.switch-texto');
  if (texto) texto.textContent = on ? 'Sí' : 'No';
}

function dateField(fila: Fila): HTMLInputElement {
  return byId<HTMLInputElement>(`fecha-aviso-${fila}`);
}

function timeField(fila: Fila): HTMLInputElement {
  return byId<HTMLInputElement>(`hora-aviso-${fila}`);
}

function switchOf(fila: Fila): HTMLInputElement {
  return byId<HTMLInputElement>(`switch-aviso-${fila}`);
}
