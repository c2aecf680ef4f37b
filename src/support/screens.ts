// Binds the About and Help screens' buttons.

import { cancelarDesarrollador, informarDesarrollador } from './about';
import { openAccessibilityStatement } from './accessibility-statement';
import { abrirPregunta } from './help';
import { onTaps } from '../shell/navigation';

let registered = false;

export function registerSupportScreens(): void {
  if (registered) return;
  registered = true;
  onTaps({ 'informar-desarrollador-button': informarDesarrollador, 'boton-desmarcar': cancelarDesarrollador });
  onTaps({ 'declaracion-accesibilidad-button': openAccessibilityStatement });
  document.addEventListener('click', (event) => {
    const question = event.target instanceof Element ? event.target.closest<HTMLElement>('[data-faq]') : null;
    const faq = question?.dataset['faq'];
    if (faq !== undefined) void abrirPregunta(faq);
  });
}
