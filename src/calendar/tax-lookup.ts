// The tax name of a barcode's tax code, looked up in the loaded calendar.

import type { OfficeRecord } from './state';
import { calendarState } from './state';

/** The name of the first tax, in calendar order, whose code is exactly `codigo`; "" when none. */
export function getNombreTributo(codigo: string): string {
  for (const taxes of calendarState.ListaCitas.values()) {
    for (const record of taxes.values()) {
      if (record.codigoTributo === codigo) return record.nombreTributo;
    }
  }
  return '';
}

/** The offices of one tax of one municipality, by their compact keys; empty when the calendar lacks it. */
export function oficinasDelTributo(claveMunicipio: string, claveTributo: string): readonly OfficeRecord[] {
  return calendarState.ListaCitas.get(claveMunicipio)?.get(claveTributo)?.arrayOficinas ?? [];
}
