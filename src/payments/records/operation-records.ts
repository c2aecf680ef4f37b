// The records of the payments and direct debits made from this phone, newest first in the store.

import { DOMICILIADOS_KEY, PAGOS_KEY } from '../../contract/store-keys';
import { inMemberOrder } from '../../contract/requests';
import { textMembers } from '../../lib/json-record';
import { getArray, isPresent, setArray } from '../../shell/store-lists';
import { askToKeepRecords } from './keep-records';

export interface TributoPagado {
  readonly nrc: string;
  readonly fecha: string;
  readonly hora: string;
  readonly referencia: string;
  readonly tributo: string;
}

export interface TributoDomiciliado {
  readonly codigobarras: string;
  readonly nombre: string;
  readonly apellidos: string;
  readonly nif: string;
  readonly correo: string;
  readonly telefono: string;
  readonly cuenta: string;
  readonly tributo: string;
  readonly domicilio: string;
  readonly fechadomiciliacion: string;
}

const PAGO_FIELDS = ['nrc', 'fecha', 'hora', 'referencia', 'tributo'] as const;
const DOMICILIADO_FIELDS = [
  'codigobarras', 'nombre', 'apellidos', 'nif', 'correo', 'telefono', 'cuenta', 'tributo', 'domicilio', 'fechadomiciliacion',
] as const;

/** Members in the stored order, whatever order they are named in. */
export function tributoPagObj(values: TributoPagado): TributoPagado {
  return inMemberOrder(PAGO_FIELDS, values);
}

export function tributoDomObj(values: TributoDomiciliado): TributoDomiciliado {
  return inMemberOrder(DOMICILIADO_FIELDS, values);
}

/** The stored list by position; an unreadable record is null, so positions stay the stored ones. */
export function tributosPagados(): (TributoPagado | null)[] {
  return getArray(PAGOS_KEY).map((value) => textMembers(value, PAGO_FIELDS));
}

export function tributosDomiciliados(): (TributoDomiciliado | null)[] {
  return getArray(DOMICILIADOS_KEY).map((value) => textMembers(value, DOMICILIADO_FIELDS));
}

/** Whether a payment of that NRC is kept already: an outcome learnt twice is kept once. */
export function isPaymentKept(nrc: string): boolean {
  return tributosPagados().some((pago) => pago?.nrc === nrc);
}

/**
 * Puts the record first; the stored ones follow unchanged, even those this version cannot read.
 * The new list is written over the old one, so a write the store refuses leaves the old list
 * whole; false then, for the caller to tell the user.
 */
function putFirst(key: string, record: object): boolean {
  const list = isPresent(key) ? [record, ...getArray(key)] : [record];
  if (!setArray(key, list)) return false;
  askToKeepRecords();
  return true;
}

export function guardarTributoPagado(nrc: string, fecha: string, hora: string, referencia: string, tributo: string): boolean {
  return putFirst(PAGOS_KEY, tributoPagObj({ nrc, fecha, hora, referencia, tributo }));
}

/** Arguments in the caller's order; the record keeps its own member order. */
export function guardarTributoDomiciliado(
  codigobarras: string, nombre: string, apellidos: string, nif: string, domicilio: string, correo: string,
  telefono: string, cuenta: string, tributo: string, fechadomiciliacion: string,
): boolean {
  return putFirst(DOMICILIADOS_KEY, tributoDomObj({
    codigobarras, nombre, apellidos, nif, domicilio, correo, telefono, cuenta, tributo, fechadomiciliacion,
  }));
}
