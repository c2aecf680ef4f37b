// Binds the payment and direct-debit screens to the shell. Their lists and styles are in at
// start; what their buttons do comes later, in a chunk of its own.

import { tapLater } from '../shell/later';
import { onTaps } from '../shell/navigation';
import { onBeforeShow } from '../shell/screens';
import { rellenarAniosDelAnio } from './card/card-years';
import { registerCompletedLists } from './records/completed-lists';
import { paymentFlows } from './later-flows';
import './card/card.css';
import './debit/debit.css';

let registered = false;

export function registerPaymentScreens(): void {
  if (registered) return;
  registered = true;
  onTaps({
    'escanear-button': tapLater(paymentFlows, (flows) => flows.escanearCodigo()),
    'escanear-domiciliacion-button': tapLater(paymentFlows, (flows) => flows.escanearCodigodomiciliacion()),
    'siguiente-pago-button': tapLater(paymentFlows, (flows) => flows.comprobarPago()),
    'siguiente-domiciliacion-button': tapLater(paymentFlows, (flows) => flows.comprobarCodigoDom()),
    'realizar-pago-button': tapLater(paymentFlows, (flows) => flows.comprobarCobro()),
  });
  onBeforeShow('pagina-cobro', () => rellenarAniosDelAnio());
  registerCompletedLists();
}
