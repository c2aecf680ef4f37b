// Binds the About and Help screens' buttons (the problem report too) and the office map's link.
// What they do comes after the start, in a chunk of its own (actions.ts): this is the one file
// that loads it.

import { later, reimport } from '../lib/later';
import { tapLater } from '../shell/deferred-code';
import { onBack } from '../shell/back-key';
import { onTaps } from '../shell/navigation';
import { showScreen } from '../shell/screens';
import './support.css';

/** The screens' actions chunk, fetched after the start or at the first tap that needs it. */
export const supportActions = later(() => import('./actions'), reimport);

let registered = false;

export function registerSupportScreens(): void {
  if (registered) return;
  registered = true;
  onTaps({
    'informar-desarrollador-button': tapLater(supportActions, (actions) => actions.sendDeveloperWord()),
    'boton-desmarcar': tapLater(supportActions, (actions) => actions.cancelDeveloperWord()),
    'direccion-tribut': tapLater(supportActions, (actions) => actions.mostrarMapa()),
    'informar-problema-button': tapLater(supportActions, (actions) => actions.sendProblemReport()),
    'declaracion-accesibilidad-button': tapLater(supportActions, (actions) => actions.openAccessibilityStatement()),
  });
  onBack({
    'info-popup': () => showScreen('main-page'),
    'ayuda-popup': () => showScreen('main-page'),
    'map-page': () => showScreen('page-informacion'),
  });
  let asked = '';
  const abrir = tapLater(supportActions, (actions) => actions.openQuestion(asked));
  document.addEventListener('click', (event) => {
    const question = event.target instanceof Element ? event.target.closest<HTMLElement>('[data-faq]') : null;
    const faq = question?.dataset['faq'];
    if (faq === undefined) return;
    asked = faq;
    abrir();
  });
}
