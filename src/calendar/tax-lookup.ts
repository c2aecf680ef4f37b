// What the payment screens look up in the loaded calendar: a barcode's tax by its code, and the
// offices of a tax.

import type { OfficeRecord, TaxRecord } from './state';
import { calendarState } from './state';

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

/** The offices of one tax of one municipality, by their compact keys; empty when the calendar lacks it. */
export function oficinasDelTributo(claveMunicipio: string, claveTributo: string): readonly OfficeRecord[] {
  return calendarState.ListaCitas.get(claveMunicipio)?.get(claveTributo)?.arrayOficinas ?? [];
}
