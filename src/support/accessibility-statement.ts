// The accessibility statement, reached from the About screen: its texts are build settings, so
// the office words and dates them without a code change.

import { settings } from '../settings';
import { el } from '../shell/dom';
import { openPopup } from '../shell/messages';
import './accessibility-statement.css';

export const STATEMENT_ID = 'popup-accesibilidad';

function section(title: string, ...body: Node[]): HTMLElement {
  return el('section', { class: 'declaracion-apartado' }, el('h3', {}, title), ...body);
}

/** Opens the statement; resolves once it has closed. */
export function openAccessibilityStatement(): Promise<string> {
  const address = settings.contactEmail;
  return openPopup({
    id: STATEMENT_ID,
    title: 'Declaración de accesibilidad',
    body: [
      section('Situación de cumplimiento', el('p', {}, settings.accessibilityConformance)),
      section('Fecha de la última revisión', el('p', {}, settings.accessibilityReviewDate)),
      section('Método de evaluación', el('p', {}, settings.accessibilityMethod)),
      section(
        'Comunicar una barrera de accesibilidad',
        el('p', {}, settings.accessibilityReport),
        el('p', {}, el('a', { href: `mailto:${address}` }, address)),
      ),
      section('Procedimiento de reclamación', el('p', {}, settings.accessibilityComplaint)),
    ],
    buttons: [{ label: 'Cerrar', value: 'close' }],
  });
}
