// Binds the payment and direct-debit screens to the shell.

import { onTaps } from '../shell/navigation';
import { comprobarPago } from './barcode-check';
import { comprobarCobro } from './card-form';
import { rellenarAnios } from './card-years';
import { registerCompletedLists } from './completed-lists';
import { comprobarCodigoDom } from './debit-form';
import { escanearCodigo, escanearCodigodomiciliacion } from './scan';

/**
 * Kept at module level, so a repeated registerPaymentScreens call returns at once and
 * rellenarAnios and the bindings do not run again.
 */
let registered = false;

export function registerPaymentScreens(): void {
  if (registered) return;
  registered = true;
  // The handlers are passed as function references from static imports, so their modules load
  // together with this one.
  onTaps({
    'escanear-button': escanearCodigo,
    'escanear-domiciliacion-button': escanearCodigodomiciliacion,
    'siguiente-pago-button': comprobarPago,
    'siguiente-domiciliacion-button': comprobarCodigoDom,
    'realizar-pago-button': comprobarCobro,
  });
  rellenarAnios();
  registerCompletedLists();
}
