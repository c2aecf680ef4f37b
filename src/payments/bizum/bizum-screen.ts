// The Bizum screen, showing the payment it asks for: opened from the information screen, and
// again after the bank declined a request, with the number typed still in its field.

import { byId } from '../../shell/dom';
import { showScreen } from '../../shell/screens';

export function showBizumScreen(concepto: string, importe: string): void {
  byId('bizum-concepto').textContent = concepto;
  byId('bizum-importe').textContent = `${importe} €`;
  showScreen('pagina-bizum');
}
