// Binds the About and Help screens' buttons (the problem report too) and the office map's link.

import { cancelarDesarrollador, informarDesarrollador } from './about';
import { openAccessibilityStatement } from './accessibility-statement';
import { abrirPregunta } from './help';
import { mostrarMapa } from './office-map';
import { informarProblema } from './problem-report';
import { onTaps } from '../shell/navigation';
import './support.css';

/**
 * Connects the support screens' tappable elements to their actions, and opens help questions
 * through a single click listener on the document. The `registered` flag makes a second call
 * return at once, so no tap runs its action twice.
 */
let registered = false;

export function registerSupportScreens(): void {
  if (registered) return;
  registered = true;
  onTaps({
    'informar-desarrollador-button': informarDesarrollador,
    'boton-desmarcar': cancelarDesarrollador,
    'direccion-tribut': mostrarMapa,
    'informar-problema-button': informarProblema,
  });
  onTaps({ 'declaracion-accesibilidad-button': openAccessibilityStatement });
  document.addEventListener('click', (event) => {
    // A tap may land on an element inside the question, so `closest` climbs to the one carrying
    // data-faq.
    const question = event.target instanceof Element ? event.target.closest<HTMLElement>('[data-faq]') : null;
    const faq = question?.dataset['faq'];
    if (faq !== undefined) void abrirPregunta(faq);
  });
}
