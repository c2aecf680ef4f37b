// The concept pop-up of a direct-debit order: this tax or all of the user's taxes, over the
// account the order names.

import { ALL_TAXES } from '../../contract/debit-concept';
import { el } from '../../shell/dom';
import { openPopup } from '../../shell/messages';

function choice(id: string, label: string, checked: boolean): { readonly row: HTMLLabelElement; readonly input: HTMLInputElement } {
  const input = el('input', { type: 'radio', name: 'concepto-domiciliar', id, value: label, checked });
  return { row: el('label', { class: 'opcion', for: id }, input, el('span', {}, label)), input };
}

/** Opens the pop-up; resolves to the chosen concept on "Aceptar", to null otherwise. */
export async function chooseConcept(concepto: string, cuenta: string): Promise<string | null> {
  const tributo = choice('radio-tributo', concepto, true);
  const todos = choice('radio-todos', ALL_TAXES, false);
  const answer = await openPopup({
    id: 'popup-domiciliar',
    title: 'Domiciliación',
    body: [
      el('fieldset', { class: 'popup-grupo' }, el('legend', {}, 'Concepto:'), tributo.row, todos.row),
      el('p', { class: 'popup-label' }, 'Cuenta:'),
      el('p', { id: 'idNumCuentaPopupDomiciliar', class: 'popup-cuenta' }, cuenta),
    ],
    buttons: [{ label: 'Aceptar', value: 'aceptar', icon: 'check' }, { label: 'Cancelar', value: 'cancelar', icon: 'delete' }],
  });
  if (answer !== 'aceptar') return null;
  return (todos.input.checked ? todos : tributo).input.value;
}
