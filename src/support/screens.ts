// Binds the About and Help screens' buttons.

import { cancelarDesarrollador, informarDesarrollador } from './about';
import { abrirPregunta } from './help';

let registered = false;

export function registerSupportScreens(): void {
  if (registered) return;
  registered = true;
  document.addEventListener('click', (event) => {
    const target = event.target instanceof Element ? event.target.closest<HTMLElement>('[id], [data-faq]') : null;
    if (target === null) return;
    if (target.dataset['faq'] !== undefined) void abrirPregunta(target.dataset['faq']);
    else if (target.id === 'informar-desarrollador-button') void informarDesarrollador();
    else if (target.id === 'boton-desmarcar') cancelarDesarrollador();
  });
}
