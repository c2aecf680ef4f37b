// @vitest-environment happy-dom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { checkAddress } from '../platform/email-checker/shared';
import type { FakePlatform } from '../platform/fake';
import { createFakePlatform } from '../platform/fake';
import { usePlatform } from '../platform';
import type { AddressFlow } from './address-dialog';
import { addressDialog } from './address-dialog';
import { showScreen } from './screens';
import { loadAppMarkup } from '../testing/page';

let phone: FakePlatform;
/**
 * One array serves all tests. `flow` pushes into it, so `beforeEach` empties it in place through
 * `length` instead of replacing it.
 */
const sent: string[] = [];
/**
 * `empty` picks the wording too: 'reject' goes with the button "Aceptar" and 'send' with "Enviar".
 * Tests must tap the label that matches their flow.
 */
const flow = (empty: AddressFlow['empty']): AddressFlow => ({
  title: empty === 'reject' ? 'Enviar por email' : '¿Recibir respuesta al email?',
  acceptLabel: empty === 'reject' ? 'Aceptar' : 'Enviar',
  empty,
  // The address is recorded as soon as `send` is called, and the promise resolves at once. `void`
  // drops the new length that `push` returns.
  send: async (address) => void sent.push(address),
});

/**
 * The `[open]` selector leaves out closed dialogs, so null means that no dialog is showing at this
 * moment.
 */
const dialog = (): HTMLDialogElement | null => document.querySelector('dialog[open]');
const box = (): HTMLInputElement | null => document.querySelector<HTMLInputElement>('dialog[open] #user-email');
const messages = (): string[] => [...document.querySelectorAll('.mensaje h3')].map((h) => h.textContent ?? '');
const saved = (): string | null => phone.store.getItem('emailUsuario');

/**
 * Finds the button by its exact label and throws when it is missing, so a wrong label fails at the
 * tap and not in a later expectation.
 */
async function tap(label: string): Promise<void> {
  const button = [...(dialog()?.querySelectorAll('button') ?? [])].find((b) => b.textContent === label);
  if (button === undefined) throw new Error(`no button ${label}`);
  button.click();
  // Advancing by 0 ms lets pending promise steps run, so the address check can finish, but leaves
  // the 50 ms pause between two dialogs still waiting.
  await vi.advanceTimersByTimeAsync(0);
}

/**
 * Sets the value without firing input events, which is enough because the dialog reads `box.value`
 * when it is accepted.
 */
async function type(address: string, accept: string): Promise<void> {
  const input = box();
  if (input === null) throw new Error('no address box');
  input.value = address;
  await tap(accept);
}

// The spell checker loads on first use; load it before the timed dialogs.
beforeAll(() => checkAddress('ana@correo.example'));

// The fake clock must be in place before a dialog opens, or the 50 ms pauses would run on real
// time. The new platform starts with an empty store, so no address saved by one test prefills the
// next.
beforeEach(() => {
  vi.useFakeTimers();
  loadAppMarkup();
  phone = createFakePlatform();
  usePlatform(phone);
  sent.length = 0;
});
afterEach(() => vi.useRealTimers());

describe('address dialog', () => {
  it('prefills the default, or the saved address once there is one', async () => {
    // Not awaited: the promise resolves when the whole flow has ended, and here the dialog still
    // waits for an answer.
    void addressDialog(flow('reject'), '@');
    await vi.advanceTimersByTimeAsync(0);
    expect(dialog()?.querySelector('h2')?.textContent).toBe('Enviar por email');
    expect([box()?.value, box()?.placeholder]).toEqual(['@', 'Introduce un email']);
    expect([...(dialog()?.querySelectorAll('button') ?? [])].map((b) => [b.textContent, b.dataset.icon])).toEqual([['Aceptar', 'check'], ['Cancelar', 'delete']]);
    await tap('Cancelar');
    expect([dialog(), sent, saved()]).toEqual([null, [], null]);

    // The capitals and the trailing space must come back untouched. The box is of type text, since
    // type email would trim the value.
    phone.store.setItem('emailUsuario', 'Ana@Correo.example ');
    void addressDialog(flow('send'), '');
    await vi.advanceTimersByTimeAsync(0);
    expect(box()?.value).toBe('Ana@Correo.example ');
  });

  // The columns are flow, typed address, dialog state, message, addresses sent and address saved.
  // An empty address gives status -1: the 'reject' flow shows a message and stays open, while
  // 'send' sends '' and saves nothing, hence [''] beside null. For 'ana@' the status is negative
  // but not -1, so both flows would answer with the format message. An accepted address is sent
  // and saved with its capitals as typed.
  it.each([
    ['reject', '', 'stays', 'El campo email no puede estar vacío', [], null],
    ['send', '', 'closed', null, [''], null],
    ['reject', 'ana@', 'stays', 'El formato de la dirección no es correcto', [], null],
    ['send', 'ana @correo.example', 'stays', 'El formato de la dirección no es correcto', [], null],
    ['reject', 'Ana.Ruiz@correo.example', 'closed', null, ['Ana.Ruiz@correo.example'], 'Ana.Ruiz@correo.example'],
    ['send', 'ana@correo.example', 'closed', null, ['ana@correo.example'], 'ana@correo.example'],
  ] as const)('%s flow, address %j: dialog %s, message %j, sent %j, saved %j', async (empty, address, state, message, toSend, toSave) => {
    void addressDialog(flow(empty), '');
    await vi.advanceTimersByTimeAsync(0);
    await type(address, empty === 'reject' ? 'Aceptar' : 'Enviar');
    expect(dialog() === null ? 'closed' : 'stays').toBe(state);
    expect(messages()).toEqual(message === null ? [] : [message]);
    expect(sent).toEqual(toSend);
    expect(saved()).toBe(toSave);
  });

  it('sends once when "Aceptar" is tapped again while the address is being checked', async () => {
    void addressDialog(flow('reject'), '');
    await vi.advanceTimersByTimeAsync(0);
    const input = box();
    if (input !== null) input.value = 'ana@correo.example';
    const accept = dialog()?.querySelector('button');
    // Both clicks land before the awaited check can continue. The first has set `checking`, so the
    // second is turned away and the address is recorded once.
    accept?.click();
    accept?.click();
    await vi.advanceTimersByTimeAsync(0);
    expect([dialog(), sent]).toEqual([null, ['ana@correo.example']]);
  });

  it('takes the keyboard\'s Enter in the address box as "Aceptar"', async () => {
    void addressDialog(flow('reject'), '');
    await vi.advanceTimersByTimeAsync(0);
    const input = box();
    if (input !== null) input.value = 'ana@correo.example';
    // The key handler calls `preventDefault` and then clicks the dialog's first `.popup-button`,
    // which is the accepting one. From there the path is the same as for a tap.
    input?.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true }));
    await vi.advanceTimersByTimeAsync(0);
    expect([dialog(), sent, saved()]).toEqual([null, ['ana@correo.example'], 'ana@correo.example']);
  });

  it('sends and saves nothing when "Cancelar" is tapped while the address is being checked', async () => {
    const done = addressDialog(flow('reject'), '');
    await vi.advanceTimersByTimeAsync(0);
    const input = box();
    if (input !== null) input.value = 'ana@correo.example';
    // The buttons come in the order they were given to the pop-up: the accepting one first,
    // "Cancelar" second.
    const [accept, cancel] = [...(dialog()?.querySelectorAll('button') ?? [])];
    accept?.click();
    cancel?.click();
    // Goes well past the 50 ms pause, so a confirmation opened by mistake would show up in the
    // expectation below. The outcome is still 'none', because the late answer returns before
    // setting it.
    await vi.advanceTimersByTimeAsync(100);
    await done;
    expect([dialog(), sent, saved()]).toEqual([null, [], null]);
  });

  it('confirms a likely mistyped address 50 ms after closing, and saves and sends it as typed', async () => {
    const done = addressDialog(flow('reject'), '@');
    await vi.advanceTimersByTimeAsync(0);
    // The checker has a suggestion for this domain, so the outcome is 'confirm' and nothing is
    // sent yet. The dialog closes at 0 ms, nothing is open at 49 ms, and the confirmation is there
    // at 50 ms.
    await type('ana@gmial.com', 'Aceptar');
    expect(dialog()).toBeNull();
    await vi.advanceTimersByTimeAsync(49);
    expect(dialog()).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(dialog()?.querySelector('p')?.textContent).toBe('¿Realmente quiere enviar a:  ana@gmial.com ?');
    await tap('Aceptar');
    // Accepting the confirmation starts a second 50 ms pause; saving and sending come after it.
    expect(sent).toEqual([]);
    await vi.advanceTimersByTimeAsync(50);
    await done;
    expect([sent, saved()]).toEqual([['ana@gmial.com'], 'ana@gmial.com']);
  });

  it('brings the address dialog back 50 ms after "Cancelar" in the confirmation, with the typed address', async () => {
    void addressDialog(flow('send'), '');
    await vi.advanceTimersByTimeAsync(0);
    await type('pepe@hotnail.es', 'Enviar');
    await vi.advanceTimersByTimeAsync(50);
    await tap('Cancelar');
    expect(dialog()).toBeNull();
    await vi.advanceTimersByTimeAsync(50);
    // Nothing was saved, so the box falls back to the default, and `confirmAddress` passes the
    // typed address as that default. With a saved address the box would show the saved one
    // instead.
    expect([dialog()?.querySelector('h2')?.textContent, box()?.value]).toEqual(['¿Recibir respuesta al email?', 'pepe@hotnail.es']);
    expect([sent, saved()]).toEqual([[], null]);
  });

  describe('closed with its screen', () => {
    // The dialogs below open over this screen, so the later `showScreen` is a real change that
    // closes them.
    beforeEach(() => showScreen('multi-page'));

    it('ends the flow: no confirmation opens, nothing is saved or sent', async () => {
      const done = addressDialog(flow('reject'), '@');
      await vi.advanceTimersByTimeAsync(0);
      await type('ana@gmial.com', 'Aceptar');
      // The address dialog has already closed and the 50 ms pause is running. The change of screen
      // makes `betweenPopups` answer false, so the confirmation is not opened.
      showScreen('tributos-domiciliacion-page');
      await vi.advanceTimersByTimeAsync(100);
      await done;
      expect([dialog(), sent, saved()]).toEqual([null, [], null]);
    });

    it('the confirmation does not bring the address dialog back', async () => {
      const done = addressDialog(flow('send'), '');
      await vi.advanceTimersByTimeAsync(0);
      await type('pepe@hotnail.es', 'Enviar');
      await vi.advanceTimersByTimeAsync(50);
      expect(dialog()?.querySelector('p')?.textContent).toBe('¿Realmente quiere enviar a:  pepe@hotnail.es ?');
      // This closes the confirmation with neither 'aceptar' nor 'cancelar' as its answer, so
      // `confirmAddress` returns before the pause and before either branch.
      showScreen('tributos-domiciliacion-page');
      await vi.advanceTimersByTimeAsync(100);
      await done;
      expect([dialog(), sent, saved()]).toEqual([null, [], null]);
    });

    it('while the address is being checked: the late answer neither saves nor sends', async () => {
      // Holds the resolver of the pending check, so the test decides when the answer arrives. The
      // empty function is replaced once the dialog calls `check`.
      let answer: (value: { status: number; message: string; suggestion: null }) => void = () => {};
      vi.spyOn(phone.emailChecker, 'check').mockImplementation(() => new Promise((resolve) => (answer = resolve)));
      const done = addressDialog(flow('reject'), '@');
      await vi.advanceTimersByTimeAsync(0);
      await type('ana@correo.example', 'Aceptar');
      showScreen('tributos-domiciliacion-page');
      // Status 1 without a suggestion would normally save and send. It arrives after the dialog
      // has gone, so the test that follows the awaited check must drop it.
      answer({ status: 1, message: '', suggestion: null });
      await vi.advanceTimersByTimeAsync(100);
      await done;
      expect([dialog(), sent, saved()]).toEqual([null, [], null]);
    });
  });
});
