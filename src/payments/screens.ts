// Binds the payment and direct-debit screens to the shell.

import { onTaps } from '../shell/navigation';
import { registerCompletedLists } from './completed-lists';
import { escanearCodigo, escanearCodigodomiciliacion } from './scan';

let registered = false;

export function registerPaymentScreens(): void {
  if (registered) return;
  registered = true;
  onTaps({
    'escanear-button': escanearCodigo,
    'escanear-domiciliacion-button': escanearCodigodomiciliacion,
  });
  registerCompletedLists();
}
