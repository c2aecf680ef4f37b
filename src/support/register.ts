// Binds the About and Help screens' buttons (the problem report too) and the office map's link.
// What they do comes after the start, in a chunk of its own.

import { tapLater } from '../shell/later';
import { onTaps } from '../shell/navigation';
import { supportFlows } from './later-flows';
import './support.css';

let registered = false;

export function registerSupportScreens(): void {
  if (registered) return;
  registered = true;
  onTaps({
    'informar-desarrollador-button': tapLater(supportFlows, (flows) => flows.informarDesarrollador()),
    'boton-desmarcar': tapLater(supportFlows, (flows) => flows.cancelarDesarrollador()),
    'direccion-tribut': tapLater(supportFlows, (flows) => flows.mostrarMapa()),
    'informar-problema-button': tapLater(supportFlows, (flows) => flows.informarProblema()),
    'declaracion-accesibilidad-button': tapLater(supportFlows, (flows) => flows.openAccessibilityStatement()),
  });
  let asked = '';
  const abrir = tapLater(supportFlows, (flows) => flows.abrirPregunta(asked));
  document.addEventListener('click', (event) => {
    const question = event.target instanceof Element ? event.target.closest<HTMLElement>('[data-faq]') : null;
    const faq = question?.dataset['faq'];
    if (faq === undefined) return;
    asked = faq;
    abrir();
  });
}
