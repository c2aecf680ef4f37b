// The tax name of a barcode's tax code, looked up in the loaded calendar.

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

/** Whether the first tax, in calendar order, whose code is exactly `codigo` can be direct-debited. */
export function comprobarDomiciliable(codigo: string): boolean {
  for (const taxes of calendarState.ListaCitas.values()) {
    for (const record of taxes.values()) {
      if (record.codigoTributo === codigo) return record.domiciliable === true;
    }
  }
  return false;
}
