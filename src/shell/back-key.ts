// The Android hardware back key. Once registered the system's own back action never runs, so
// this table is all the key does.

import { Home } from '../bridges/home';
import { closePopup } from './messages';
import { activeScreen, showScreen, closePanel, isPanelOpen } from './screens';

const noop = (): void => {};

export function onBackKeyDown(): void {
  switch (activeScreen()) {
    case 'main-page':
      if (isPanelOpen('nav-panel')) closePanel('nav-panel');
      else void Home.goHome(noop, noop);
      return;
    case 'agenda-page':
    case 'addLocalidad':
    case 'addCita':
    case 'info-popup':
    case 'ayuda-popup':
      showScreen('main-page');
      return;
    case 'multi-page':
      showScreen('tributos-domiciliacion-page');
      return;
    case 'aviso-pago':
      showScreen('multi-page');
      return;
    // Like its "Atrás", unless the request is out (the screen is disabled then).
    case 'pagina-bizum':
      if (document.getElementById('pagina-bizum')?.inert !== true) showScreen('aviso-pago');
      return;
    case 'map-page':
      showScreen('page-informacion');
      return;
    case 'page-informacion':
      if (isPanelOpen('nav-panel-infodetalle') || isPanelOpen('add-alarm-calendar')) {
        closePopup('popupDeleteTrib');
        closePanel('add-alarm-calendar');
        closePanel('nav-panel-infodetalle');
      } else {
        showScreen('agenda-page');
      }
      return;
    // A payment may be under way on the card screen, and a Bizum request waits for the payer
    // ("Cancelar" is the only way out): the key does nothing there.
    case 'pagina-cobro':
    case 'espera-bizum':
    case 'tributos-domiciliacion-page':
    case 'domiciliacion-page':
      return;
  }
}
