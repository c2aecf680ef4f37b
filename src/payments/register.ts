// Binds the payment and direct-debit screens to the shell. Their lists and styles are in at
// start; what their buttons do comes later, in a chunk of its own (actions.ts). This is the one
// file that loads that chunk, so nothing in it can reach back here.

import { later } from '../lib/later';
import { tapLater } from '../shell/later';
import { onTaps } from '../shell/navigation';
import { onBeforeShow } from '../shell/screens';
import { fillYearsOncePerYear } from './card/card-years';
import { registerCompletedLists } from './records/completed-lists';
import './receipts/receipts.css';
import './card/card.css';
import './debit/debit.css';

/** The screens' actions chunk, fetched after the start or at the first tap that needs it. */
export const paymentActions = later(() => import('./actions'));

let registered = false;

export function registerPaymentScreens(): void {
  if (registered) return;
  registered = true;
  onTaps({
    'escanear-button': tapLater(paymentActions, (actions) => actions.escanearCodigo()),
    'escanear-domiciliacion-button': tapLater(paymentActions, (actions) => actions.escanearCodigodomiciliacion()),
    'siguiente-pago-button': tapLater(paymentActions, (actions) => actions.comprobarPago()),
    'siguiente-domiciliacion-button': tapLater(paymentActions, (actions) => actions.comprobarCodigoDom()),
    'realizar-pago-button': tapLater(paymentActions, (actions) => actions.comprobarCobro()),
  });
  onBeforeShow('pagina-cobro', () => fillYearsOncePerYear());
  registerCompletedLists({
    pago: (i) => tapLater(paymentActions, (actions) => actions.verInfoPago(i)),
    domiciliado: (i) => tapLater(paymentActions, (actions) => actions.verInfoDomiciliado(i)),
  });
}
