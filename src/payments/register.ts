// Binds the payment and direct-debit screens to the shell. Their lists and styles are in at
// start; what their buttons do comes later, in a chunk of its own (actions.ts). This is the one
// file that loads that chunk, so nothing in it can reach back here.

import { BIZUM_PENDING_KEY } from '../contract/store-keys';
import { later, reimport } from '../lib/later';
import { settings } from '../settings';
import { tapLater } from '../shell/deferred-code';
import { onBack } from '../shell/back-key';
import { onTaps } from '../shell/navigation';
import { onBeforeShow, showScreen } from '../shell/screens';
import { isPresent } from '../shell/store-lists';
import { fillYearsOncePerYear } from './card/card-years';
import { registerCompletedLists } from './records/completed-lists';
import './receipts/receipts.css';
import './card/card.css';
import './debit/debit.css';
import './bizum/bizum.css';

/** The screens' actions chunk, fetched after the start or at the first tap that needs it. */
export const paymentActions = later(() => import('./actions'), reimport);

let registered = false;

export function registerPaymentScreens(): void {
  if (registered) return;
  registered = true;
  onTaps({
    'abonos-button': () => showScreen('tributos-domiciliacion-page'),
    // "Otras gestiones": nothing is behind it, on purpose.
    'otras-button': () => {},
    'abonar-tributos-button': () => showScreen('multi-page'),
    'domiciliar-tributos-button': () => showScreen('domiciliacion-page'),
    'escanear-button': tapLater(paymentActions, (actions) => actions.escanearCodigo()),
    'escanear-domiciliacion-button': tapLater(paymentActions, (actions) => actions.escanearCodigodomiciliacion()),
    'siguiente-pago-button': tapLater(paymentActions, (actions) => actions.comprobarPago()),
    'siguiente-domiciliacion-button': tapLater(paymentActions, (actions) => actions.comprobarCodigoDom()),
    'realizar-pago-button': tapLater(paymentActions, (actions) => actions.comprobarCobro()),
  });
  // A payment may be under way on the card screen: the key does nothing there, nor on the two
  // operation screens.
  onBack({
    'multi-page': () => showScreen('tributos-domiciliacion-page'),
    'aviso-pago': () => showScreen('multi-page'),
  });
  onBeforeShow('pagina-cobro', () => fillYearsOncePerYear());
  if (settings.bizum) registerBizum();
  registerCompletedLists({
    pago: (i) => tapLater(paymentActions, (actions) => actions.verInfoPago(i)),
    domiciliado: (i) => tapLater(paymentActions, (actions) => actions.verInfoDomiciliado(i)),
  });
}

/** Bizum, where the build offers it: without the setting its button stays hidden and nothing is bound. */
function registerBizum(): void {
  const button = document.getElementById('bizum-aviso-button');
  if (button !== null) button.hidden = false;
  onTaps({
    'bizum-aviso-button': tapLater(paymentActions, (actions) => actions.openBizumScreen()),
    'solicitar-bizum-button': tapLater(paymentActions, (actions) => actions.requestBizumPayment()),
    'cancelar-bizum-button': tapLater(paymentActions, (actions) => actions.cancelBizumPayment()),
  });
  // Like its "Atrás", unless the request is out (the screen is disabled then). A request waits
  // for the payer ("Cancelar" is the only way out): the key does nothing on espera-bizum.
  onBack({
    'pagina-bizum': () => {
      if (document.getElementById('pagina-bizum')?.inert !== true) showScreen('aviso-pago');
    },
  });
}

/**
 * Once the start has settled: a Bizum request left waiting when the app last ran is asked for
 * once, in the background. Nothing happens without the setting or without such a request.
 */
export function resumeBizum(): void {
  if (!settings.bizum || !isPresent(BIZUM_PENDING_KEY)) return;
  paymentActions.get().then(
    (actions) => actions.checkPendingBizum(),
    () => undefined,
  );
}
