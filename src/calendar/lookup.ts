// The calendar's face to the other features: what the payment screens look up in the loaded
// calendar (a barcode's tax by its code, and the offices of a tax), the tax pictures and the
// compact key that matches names. Other features import the calendar only here or through
// register.ts.

import { isRecord } from '../lib/json-record';
import type { OfficeRecord, TaxRecord } from './model/state';
import { calendarState } from './model/state';

export { compactKey } from './model/names';
export { asignarImagen } from './model/tax-image';
export type { OfficeRecord, TaxRecord } from './model/state';

/** The first tax, in calendar order, whose code is exactly `codigo`. */
function firstTaxWithCode(codigo: string): TaxRecord | null {
  for (const taxes of calendarState.ListaCitas.values()) {
    for (const record of taxes.values()) {
      if (record.codigoTributo === codigo) return record;
    }
  }
  return null;
}

/** The name of the first tax, in calendar order, whose code is exactly `codigo`; "" when none. */
export function getNombreTributo(codigo: string): string {
  return firstTaxWithCode(codigo)?.nombreTributo ?? '';
}

/** Whether the first tax, in calendar order, whose code is exactly `codigo` can be direct-debited. */
export function comprobarDomiciliable(codigo: string): boolean {
  return firstTaxWithCode(codigo)?.domiciliable === true;
}

/**
 * The offices of one tax of one municipality, by their compact keys, that a map can place (finite
 * coordinates); an address or telephone that is not text reads as empty. Empty when the calendar
 * lacks the tax.
 */
export function officesOfTax(claveMunicipio: string, claveTributo: string): readonly OfficeRecord[] {
  const listed = calendarState.ListaCitas.get(claveMunicipio)?.get(claveTributo)?.arrayOficinas ?? [];
  return listed.flatMap((value) => {
    const office = asOffice(value);
    return office === null ? [] : [office];
  });
}

function asOffice(value: unknown): OfficeRecord | null {
  if (!isRecord(value)) return null;
  const { latitudOficina, longitudOficina, direccionOficina, telefonoOficina } = value;
  if (typeof latitudOficina !== 'number' || !Number.isFinite(latitudOficina)) return null;
  if (typeof longitudOficina !== 'number' || !Number.isFinite(longitudOficina)) return null;
  return {
    latitudOficina,
    longitudOficina,
    direccionOficina: typeof direccionOficina === 'string' ? direccionOficina : '',
    telefonoOficina: typeof telefonoOficina === 'string' ? telefonoOficina : '',
  };
}
