// The pop-ups that offer a receipt (after a payment, after a direct debit, from the lists): the
// same two ways to it, then the pop-up's own way out.

import { el } from '../../shell/dom';
import type { ScreenId } from '../../shell/screens';
import type { PopupButton, PopupOptions } from '../../shell/messages';
import { betweenPopups, openPopup } from '../../shell/messages';

/** The address the e-mail dialog starts from when none is saved: the at sign alone. */
export const STARTING_ADDRESS = '@';

export interface ReceiptOffer {
  readonly id: string;
  readonly title: string;
  readonly lines: PopupOptions['body'];
  /** Closes the pop-up without a receipt ("Terminar" or "Cancelar"). */
  readonly last: PopupButton;
  /** Starts the e-mail dialog, 50 ms after the pop-up has closed. */
  email(): Promise<void>;
  download(): Promise<void>;
  /** What the last button leads to, if anything. */
  leave?(): void;
  /** The screen the pop-up belongs to, when not the one active as it opens. */
  readonly owner?: ScreenId;
}

/** The subtitle above the buttons of a success pop-up. */
export function receiptQuestion(text: string): HTMLElement {
  return el('p', { class: 'popup-subtitle' }, text);
}

/** Resolves once the chosen button's action has started. */
export async function offerReceipt(offer: ReceiptOffer): Promise<void> {
  const answer = await openPopup({
    id: offer.id,
    title: offer.title,
    body: offer.lines,
    buttons: [
      { label: 'Enviar por email', value: 'email', icon: 'mail' },
      { label: 'Descargar', value: 'descargar', icon: 'download' },
      offer.last,
    ],
    owner: offer.owner,
  });
  if (answer === 'email') {
    if (await betweenPopups()) await offer.email();
  } else if (answer === 'descargar') {
    await offer.download();
  } else if (answer === offer.last.value) {
    offer.leave?.();
  }
}
