// The calendar as the app receives it: a list of municipality groups, each a list of tax records.
import { isPlainRecord } from '../wire/records.ts';

export interface Oficina {
  latitudOficina: number;
  longitudOficina: number;
  direccionOficina: string;
  telefonoOficina: string;
}

/**
 * The three `fecha` lists and `infoAdicional` are parallel: position i in each describes the same
 * period.
 */
export interface TaxRecord {
  nombreMunicipio: string;
  nombreTributo: string;
  codigoTributo: string;
  tipoTributo: string;
  domiciliable: boolean;
  fechaIni: string[];
  fechaFin: string[];
  infoAdicional: string[];
  fechaDomiciliacion: string[];
  arrayOficinas: Oficina[];
}

export type CalendarGroups = TaxRecord[][];

/**
 * Checked in this order, so a record missing several texts is reported for the first one only.
 */
const TEXTS = ['nombreMunicipio', 'nombreTributo', 'codigoTributo', 'tipoTributo'] as const;
const PERIOD_LISTS = ['fechaIni', 'fechaFin', 'infoAdicional', 'fechaDomiciliacion'] as const;

/**
 * An empty list passes; whether the lengths agree is checked separately.
 */
function isTextList(value: unknown): value is string[] {
  return Array.isArray(value) && value.every((v) => typeof v === 'string');
}

function parseOficina(value: unknown, where: string): Oficina {
  if (!isPlainRecord(value)) throw new Error(`${where}: la oficina no es un registro`);
  const { latitudOficina, longitudOficina, direccionOficina, telefonoOficina } = value;
  // The finite check matters because JSON text cannot carry NaN or Infinity: they would be stored
  // as null.
  if (typeof latitudOficina !== 'number' || !Number.isFinite(latitudOficina)
    || typeof longitudOficina !== 'number' || !Number.isFinite(longitudOficina)
    || typeof direccionOficina !== 'string' || typeof telefonoOficina !== 'string') {
    throw new Error(`${where}: oficina incompleta`);
  }
  return { latitudOficina, longitudOficina, direccionOficina, telefonoOficina };
}

function parseTaxRecord(value: unknown, where: string): TaxRecord {
  if (!isPlainRecord(value)) throw new Error(`${where}: no es un registro`);
  for (const name of TEXTS) {
    if (typeof value[name] !== 'string') throw new Error(`${where}: ${name} debe ser un texto`);
  }
  if (typeof value.domiciliable !== 'boolean') throw new Error(`${where}: domiciliable debe ser booleano`);
  for (const name of PERIOD_LISTS) {
    if (!isTextList(value[name])) throw new Error(`${where}: ${name} debe ser una lista de textos`);
  }
  // Lengths 1, 0, 1, 1 give the set {1, 0} and are refused; four empty lists give {0} and pass.
  const lengths = new Set(PERIOD_LISTS.map((name) => (value[name] as string[]).length));
  if (lengths.size !== 1) throw new Error(`${where}: las listas de plazos tienen longitudes distintas`);
  if (!Array.isArray(value.arrayOficinas)) throw new Error(`${where}: arrayOficinas debe ser una lista`);
  // The casts are needed because checks made in a loop over field names do not narrow the fields'
  // types. Spreading copies the lists, so later changes to the input do not reach the record.
  return {
    nombreMunicipio: value.nombreMunicipio as string,
    nombreTributo: value.nombreTributo as string,
    codigoTributo: value.codigoTributo as string,
    tipoTributo: value.tipoTributo as string,
    domiciliable: value.domiciliable,
    fechaIni: [...(value.fechaIni as string[])],
    fechaFin: [...(value.fechaFin as string[])],
    infoAdicional: [...(value.infoAdicional as string[])],
    fechaDomiciliacion: [...(value.fechaDomiciliacion as string[])],
    arrayOficinas: value.arrayOficinas.map((o, i) => parseOficina(o, `${where}, oficina ${i + 1}`)),
  };
}

/** Reads outside data as calendar groups; throws with a Spanish reason when it does not fit. */
export function parseCalendarGroups(value: unknown): CalendarGroups {
  if (!Array.isArray(value)) throw new Error('El calendario debe ser una lista de grupos de municipio');
  // Positions in messages count from one, as in "Grupo 1, tributo 2, oficina 1". An empty group is
  // accepted.
  return value.map((group, g) => {
    if (!Array.isArray(group)) throw new Error(`Grupo ${g + 1}: debe ser una lista de tributos`);
    return group.map((record, r) => parseTaxRecord(record, `Grupo ${g + 1}, tributo ${r + 1}`));
  });
}
