// The address dialog and the confirmation dialog for an address that looks mistyped, shared by
// the receipts and the problem report. Each dialog opens only once the previous one has closed,
// and 50 ms later.

import { platform } from '../platform';
import { el } from './dom';
import { betweenPopups, mensajeAlerta, openPopup } from './messages';
import { guardarEmail, savedEmail } from './saved-email';

export interface AddressFlow {
  /** The address dialog's title. */
  readonly title: string;
  /** The label of its accepting button ("Aceptar", "Enviar"). */
  readonly acceptLabel: string;
  /** What an empty address does: `reject` keeps the dialog open, `send` sends without one and saves nothing. */
  readonly empty: 'reject' | 'send';
  /** Sends with the accepted address; resolves when the sending has ended. */
  send(address: string): Promise<void>;
}

const EMPTY = 'El campo email no puede estar vacío';
const BAD_FORMAT = 'El formato de la dirección no es correcto';

type Outcome = { readonly next: 'sent'; readonly sending: Promise<void> } | { readonly next: 'confirm'; readonly address: string } | { readonly next: 'none' };

/** Saves (unless it goes out without an address) and starts the sending. */
function accept(flow: AddressFlow, address: string, save: boolean): Promise<void> {
  if (save) guardarEmail(address);
  return flow.send(address);
}

/**
 * Opens the address dialog, prefilled with `ofThisOrder` (an address the user gave in the same
 * order) when given, else the saved address, else `defecto`; resolves once the whole flow has ended.
 */
export async function addressDialog(flow: AddressFlow, defecto: string, ofThisOrder?: string): Promise<void> {
  // type=email would trim what the user typed; the address goes on exactly as typed.
  const box = el('input', {
    type: 'text', inputmode: 'email', id: 'user-email', class: 'campo-email', placeholder: 'Introduce un email',
    autocomplete: 'email', autocapitalize: 'none', spellcheck: 'false', enterkeyhint: 'send',
  });
  box.value = ofThisOrder ?? savedEmail() ?? defecto;
  // The keyboard's Enter (Go, Send) answers as the accepting button does.
  box.addEventListener('keydown', (event) => {
    if (event.key !== 'Enter' || event.isComposing) return;
    event.preventDefault();
    box.closest('dialog')?.querySelector<HTMLButtonElement>('.popup-button')?.click();
  });
  let outcome: Outcome = { next: 'none' };
  // A second tap while the address is being checked must not send twice.
  let checking = false;
  // "Cancelar" during the check ends the flow: the late answer must neither save nor send.
  let cancelled = false;
  await openPopup({
    id: 'popup-email',
    title: flow.title,
    body: [el('label', { class: 'visually-hidden', for: 'user-email' }, 'Dirección de correo electrónico'), box],
    buttons: [
      { label: flow.acceptLabel, value: 'aceptar', icon: 'check' },
      { label: 'Cancelar', value: 'cancelar', icon: 'delete' },
    ],
    beforeClose: async (value) => {
      if (value !== 'aceptar') {
        cancelled = true;
        return true;
      }
      if (checking) return false;
      checking = true;
      const address = box.value;
      const { status, suggestion } = await platform().emailChecker.check(address);
      checking = false;
      // Cancelled, or closed with its screen, while the address was being checked.
      if (cancelled || !box.isConnected) return false;
      if (suggestion !== null) {
        outcome = { next: 'confirm', address };
      } else if (status === -1 && flow.empty === 'send') {
        outcome = { next: 'sent', sending: accept(flow, address, false) };
      } else if (status < 0) {
        mensajeAlerta(status === -1 ? EMPTY : BAD_FORMAT);
        return false;
      } else {
        outcome = { next: 'sent', sending: accept(flow, address, true) };
      }
      return true;
    },
  });
  await followUp(flow, outcome);
}

/** Opens the confirmation dialog for `address` as typed; resolves once the whole flow has ended. */
async function confirmAddress(flow: AddressFlow, address: string): Promise<void> {
  const answer = await openPopup({
    id: 'popup-confirmar-email',
    body: [`¿Realmente quiere enviar a:  ${address} ?`],
    buttons: [
      { label: 'Aceptar', value: 'aceptar', icon: 'check' },
      { label: 'Cancelar', value: 'cancelar', icon: 'delete' },
    ],
  });
  // Closed with its screen: nothing is sent and no dialog follows.
  if (answer !== 'aceptar' && answer !== 'cancelar') return;
  if (!(await betweenPopups())) return;
  if (answer === 'aceptar') await accept(flow, address, true);
  else await addressDialog(flow, address);
}

async function followUp(flow: AddressFlow, outcome: Outcome): Promise<void> {
  if (outcome.next === 'sent') {
    await outcome.sending;
  } else if (outcome.next === 'confirm') {
    if (await betweenPopups()) await confirmAddress(flow, outcome.address);
  }
}
