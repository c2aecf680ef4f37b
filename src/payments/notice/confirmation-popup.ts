// The confirmation pop-up of a barcode just read: concept, amount, the surcharge when there is
// one, and in the provincial variant the fine's notice number. "Aceptar" leads to the card payment.

import { el } from '../../shell/dom';
import { mensajeAlerta, openPopup } from '../../shell/messages';
import { showScreen } from '../../shell/screens';
import { currentVariant } from '../../shell/startup-state';

const SURCHARGE_NOTE = 'Sólo se cobrará recargo si está fuera de fecha';

/**
 * Opens the pop-up; resolves once it has closed. `importeConRecargo` is only shown, and only
 * when given and not "0.00".
 */
export async function confirmacionTributo(concepto: string, importe: string, numBoletin: string, importeConRecargo?: string): Promise<void> {
  const body: Node[] = [
    el('p', {}, `Concepto: ${concepto}`),
    el('p', {}, `Importe: ${importe} €`),
  ];
  if (importeConRecargo !== undefined && importeConRecargo !== '0.00') body.push(surchargeLine(importeConRecargo));
  if (currentVariant() === 'provincial') body.push(el('p', {}, `Núm. Boletín: ${numBoletin}`));
  const answer = await openPopup({
    id: 'confirmacionTributo',
    title: 'Va a proceder al abono de: ',
    body,
    buttons: [{ label: 'Aceptar', value: 'aceptar' }, { label: 'Cancelar', value: 'cancelar' }],
  });
  if (answer === 'aceptar') showScreen('aviso-pago');
}

function surchargeLine(importeConRecargo: string): HTMLElement {
  const link = el(
    'button',
    { type: 'button', class: 'enlace-recargo' },
    el('span', { class: 'icono-info', 'aria-hidden': 'true' }),
    `Importe con recargo: ${importeConRecargo} €`,
  );
  link.addEventListener('click', () => mensajeAlerta(SURCHARGE_NOTE));
  return el('p', {}, link);
}
