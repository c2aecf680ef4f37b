// The saved agenda entries and municipality choice, and their typed reading from the store.

import { CACHED_ITEMS, CACHED_MUNIS } from '../../contract/store-keys';
import { isRecord } from '../../lib/json-record';
import { getArray, isPresent, setArray } from '../../shell/store-lists';

export const NOTES_INI = 'Inicio del periodo voluntario';
export const NOTES_FIN = 'Finalización del periodo voluntario';
export const NOTES_DOMICILIACION = 'Fecha pago domiciliación';

export type Aviso = 'on' | 'off';
/** Android: the plug-in's identifier; iOS: the count of successful creates; elsewhere 1; "" when no event was made. */
export type EventId = string | number;
/** A calendar date text; a reminder instant set in the panel is a Date until the store turns it into ISO text. */
export type Instante = string | Date | null;

export interface ObjetoCita {
  municipio: string;
  idTributoIni: EventId;
  idTributoFin: EventId;
  nameTr: string;
  infoAdicional: string | null;
  fechaEmpieza: string | null;
  fechaAcaba: string | null;
  avisoEmpieza: Instante;
  timeAvisoIni: string;
  avisarIniON: Aviso;
  avisoAcaba: Instante;
  timeAvisoFin: string;
  avisarFinON: Aviso;
  idTributoDom: EventId;
  fechaAcabaDom: string | null;
  avisoAcabaDom: Instante;
  timeAvisoFinDom: string;
  avisarFinONDom: Aviso;
}

export interface PeriodoCita {
  readonly fechaIni: string | null;
  readonly fechaFin: string | null;
  readonly infoAdicional: string | null;
  readonly fechaDomiciliacion: string | null;
}

export interface IdsCita {
  readonly idTributoIni: EventId;
  readonly idTributoFin: EventId;
  readonly idTributoDom: EventId;
}

export const REMINDER_TIME = '10:00';

/** A fresh entry of one period: reminders at the period's own dates, "10:00", all switched on. */
export function objetoCita(municipio: string, nameTr: string, periodo: PeriodoCita, ids: IdsCita): ObjetoCita {
  // Member order is the stored order.
  return {
    municipio,
    idTributoIni: ids.idTributoIni,
    idTributoFin: ids.idTributoFin,
    nameTr,
    infoAdicional: periodo.infoAdicional,
    fechaEmpieza: periodo.fechaIni,
    fechaAcaba: periodo.fechaFin,
    avisoEmpieza: periodo.fechaIni,
    timeAvisoIni: REMINDER_TIME,
    avisarIniON: 'on',
    avisoAcaba: periodo.fechaFin,
    timeAvisoFin: REMINDER_TIME,
    avisarFinON: 'on',
    idTributoDom: ids.idTributoDom,
    fechaAcabaDom: periodo.fechaDomiciliacion,
    avisoAcabaDom: periodo.fechaDomiciliacion,
    timeAvisoFinDom: REMINDER_TIME,
    avisarFinONDom: 'on',
  };
}

/** Element `i` of a period list; a missing element or a non-text is `null`. */
export function periodAt(
  record: { readonly fechaIni: readonly unknown[]; readonly fechaFin: readonly unknown[];
    readonly infoAdicional: readonly unknown[]; readonly fechaDomiciliacion: readonly unknown[] },
  i: number,
): PeriodoCita {
  return {
    fechaIni: textOrNull(record.fechaIni[i]),
    fechaFin: textOrNull(record.fechaFin[i]),
    infoAdicional: textOrNull(record.infoAdicional[i]),
    fechaDomiciliacion: textOrNull(record.fechaDomiciliacion[i]),
  };
}

/** Selected-municipality record; `value` is a position from 1, text from the screen, 1 from the single-city path. */
export interface MunicipioSeleccionado {
  readonly name: string;
  readonly value: string | number;
  readonly image: string;
}

/** The saved entries that have the entry's shape; others are skipped, never fatal. */
export function readEntries(): ObjetoCita[] {
  const citas: ObjetoCita[] = [];
  for (const raw of getArray(CACHED_MUNIS)) {
    const cita = parseEntry(raw);
    if (cita !== null) citas.push(cita);
  }
  return citas;
}

export function saveEntries(citas: readonly ObjetoCita[]): void {
  setArray(CACHED_MUNIS, citas);
}

export function hasEntries(): boolean {
  return isPresent(CACHED_MUNIS);
}

export function readChosenMunicipalities(): MunicipioSeleccionado[] {
  if (!isPresent(CACHED_ITEMS)) return [];
  const items: MunicipioSeleccionado[] = [];
  for (const raw of getArray(CACHED_ITEMS)) {
    if (!isRecord(raw) || typeof raw['name'] !== 'string') continue;
    const value = raw['value'];
    if (typeof value !== 'string' && typeof value !== 'number') continue;
    items.push({ name: raw['name'], value, image: typeof raw['image'] === 'string' ? raw['image'] : '' });
  }
  return items;
}

function parseEntry(raw: unknown): ObjetoCita | null {
  if (!isRecord(raw)) return null;
  const municipio = raw['municipio'];
  const nameTr = raw['nameTr'];
  if (typeof municipio !== 'string' || typeof nameTr !== 'string') return null;
  const fields = {
    infoAdicional: optionalText(raw['infoAdicional']),
    fechaEmpieza: optionalText(raw['fechaEmpieza']),
    fechaAcaba: optionalText(raw['fechaAcaba']),
    fechaAcabaDom: optionalText(raw['fechaAcabaDom']),
    avisoEmpieza: optionalText(raw['avisoEmpieza']),
    avisoAcaba: optionalText(raw['avisoAcaba']),
    avisoAcabaDom: optionalText(raw['avisoAcabaDom']),
    idTributoIni: eventId(raw['idTributoIni']),
    idTributoFin: eventId(raw['idTributoFin']),
    idTributoDom: eventId(raw['idTributoDom']),
    timeAvisoIni: time(raw['timeAvisoIni']),
    timeAvisoFin: time(raw['timeAvisoFin']),
    timeAvisoFinDom: time(raw['timeAvisoFinDom']),
    avisarIniON: reminderFlag(raw['avisarIniON']),
    avisarFinON: reminderFlag(raw['avisarFinON']),
    avisarFinONDom: reminderFlag(raw['avisarFinONDom']),
  };
  for (const value of Object.values(fields)) if (value === undefined) return null;
  const f = fields as { [K in keyof typeof fields]: Exclude<(typeof fields)[K], undefined> };
  return {
    municipio,
    idTributoIni: f.idTributoIni,
    idTributoFin: f.idTributoFin,
    nameTr,
    infoAdicional: f.infoAdicional,
    fechaEmpieza: f.fechaEmpieza,
    fechaAcaba: f.fechaAcaba,
    avisoEmpieza: f.avisoEmpieza,
    timeAvisoIni: f.timeAvisoIni,
    avisarIniON: f.avisarIniON,
    avisoAcaba: f.avisoAcaba,
    timeAvisoFin: f.timeAvisoFin,
    avisarFinON: f.avisarFinON,
    idTributoDom: f.idTributoDom,
    fechaAcabaDom: f.fechaAcabaDom,
    avisoAcabaDom: f.avisoAcabaDom,
    timeAvisoFinDom: f.timeAvisoFinDom,
    avisarFinONDom: f.avisarFinONDom,
  };
}


function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/** A text, or `null` for a missing value; anything else is the wrong shape. */
function optionalText(value: unknown): string | null | undefined {
  if (value === null || value === undefined) return null;
  return typeof value === 'string' ? value : undefined;
}

function eventId(value: unknown): EventId | undefined {
  if (value === null || value === undefined) return '';
  return typeof value === 'string' || typeof value === 'number' ? value : undefined;
}

function time(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

function reminderFlag(value: unknown): Aviso | undefined {
  return value === 'on' || value === 'off' ? value : undefined;
}
