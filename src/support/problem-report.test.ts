// @vitest-environment happy-dom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { EmailCheck } from '../platform/email-checker/contract';
import type { FakeEmailChecker } from '../platform/email-checker/fake';
import { createFakeEmailChecker } from '../platform/email-checker/fake';
import type { FakePlatform } from '../platform/fake';
import { createFakePlatform } from '../platform/fake';
import { usePlatform } from '../platform';
import { startupState } from '../shell/startup-state';
import { officeReply, sentToOffice } from '../testing/office';
import { loadAppMarkup } from '../testing/page';
import { bindSupportScreens } from '../testing/support-screens';
import { plainSpinner } from '../shell/busy';

let phone: FakePlatform;
let checker: FakeEmailChecker;

/**
 * Matches open dialogs only, so null means either closed or not in the page.
 */
const dialog = (id: string): HTMLDialogElement | null => document.querySelector<HTMLDialogElement>(`dialog#${id}[open]`);
const addressBox = (): HTMLInputElement | null => document.querySelector<HTMLInputElement>('#user-email');
const messages = (): string[] => [...document.querySelectorAll('.mensaje h3')].map((h) => h.textContent ?? '');
/**
 * Reads the paragraphs of whatever dialogs are open, so an exact comparison also fails when a
 * second dialog with text is still showing.
 */
const results = (): string[] => [...document.querySelectorAll('dialog[open] p')].map((p) => p.textContent ?? '');

/**
 * Throws when the dialog or the label is missing, so a test stops at the wrong step instead of
 * carrying on without a click.
 */
function press(dialogId: string, label: string): void {
  const button = [...(dialog(dialogId)?.querySelectorAll<HTMLButtonElement>('.popup-button') ?? [])].find((b) => b.textContent === label);
  if (button === undefined) throw new Error(`no "${label}" in ${dialogId}`);
  button.click();
}

/** Lets the pending promises and the given time run. */
const settle = async (ms = 0): Promise<void> => {
  // Even with 0 ms this lets queued promise steps run, which is enough where no timer has to pass.
  await vi.advanceTimersByTimeAsync(ms);
};

/** The requests sent, decrypted. */
const sent = (): Readonly<Record<string, string>>[] => sentToOffice(phone.http).map((request) => request.record);

/**
 * With typed left null the address box keeps what the dialog put there; an empty string clears it.
 * The wait comes before the typing because the box is there only once the dialog has opened.
 */
async function report(text: string, typed: string | null = null): Promise<void> {
  (document.getElementById('problema-textarea') as HTMLTextAreaElement).value = text;
  (document.getElementById('informar-problema-button') as HTMLElement).click();
  await settle();
  if (typed !== null) (addressBox() as HTMLInputElement).value = typed;
}

/**
 * An answer that accepts the address yet proposes another one, which leads to the confirmation
 * dialog.
 */
const suggests = (suggestion: string, status = 0): EmailCheck => ({ status, message: '', suggestion });

beforeAll(bindSupportScreens);

beforeEach(() => {
  // The spinner shows at once, so that a test sees it as its request leaves.
  plainSpinner.delayMs = 0;
  // Installed before the page and the platform are set up, so that timers the app starts during a
  // test are driven by settle.
  vi.useFakeTimers();
  loadAppMarkup();
  checker = createFakeEmailChecker();
  // Scripted, so the dialogs' timing does not wait for the spell checker's first load.
  checker.answers.set('', { status: -1, message: 'empty', suggestion: null });
  checker.answers.set('ana@correo.es', { status: 0, message: 'ok', suggestion: null });
  checker.answers.set('ana@@correo', { status: -2, message: 'syntax', suggestion: null });
  phone = createFakePlatform({ kind: 'web' });
  // The scripted checker has to be in place before the phone is put in use and a dialog asks it
  // anything.
  Object.assign(phone, { emailChecker: checker });
  usePlatform(phone);
  // areaCodes supplies these two to the report, so they come back as codProvincia and codMunicipio
  // in the expected records.
  startupState.CODPROVINCIA = '47';
  startupState.CODMUNICIPIO = '186';
  phone.http.otherwise = officeReply('ok');
});

afterEach(() => {
  vi.useRealTimers();
});

describe('problem report address dialog', () => {
  it('opens "¿Recibir respuesta al email?" with the saved address, else the empty text', async () => {
    await report('Falla');
    expect(dialog('popup-email')?.querySelector('h2')?.textContent).toBe('¿Recibir respuesta al email?');
    expect(addressBox()?.value).toBe('');
    expect(addressBox()?.placeholder).toBe('Introduce un email');
    press('popup-email', 'Cancelar');
    await settle(100);
    expect(phone.http.requests).toHaveLength(0);

    // sendProblemReport passes an empty default address, so a saved one can reach the box only
    // through the address dialog itself.
    phone.store.setItem('emailUsuario', 'ana@correo.es');
    await report('Falla');
    expect(addressBox()?.value).toBe('ana@correo.es');
  });

  // The saved column is null for the empty case because the store returns null for a key that was
  // not written: an empty address must not be stored as an empty string.
  it.each([
    { name: 'empty: sent without an address, nothing saved', typed: '', email: '', saved: null },
    { name: 'good: saved and sent', typed: 'ana@correo.es', email: 'ana@correo.es', saved: 'ana@correo.es' },
  ])('$name', async ({ typed, email, saved }) => {
    await report('', typed);
    press('popup-email', 'Enviar');
    await settle();
    expect(dialog('popup-email')).toBeNull();
    // Both texts may be empty and the request still goes out, with the email member present as an
    // empty string instead of left out.
    expect(sent()).toEqual([{ literalError: '', email, codProvincia: '47', codMunicipio: '186' }]);
    expect(phone.store.getItem('emailUsuario')).toBe(saved);
  });

  it('bad syntax: the message, the dialog stays, nothing sent', async () => {
    await report('Falla', 'ana@@correo');
    press('popup-email', 'Enviar');
    await settle();
    expect(messages()).toEqual(['El formato de la dirección no es correcto']);
    // The dialog stays open so the user can correct the address; closing it would lose what was
    // typed.
    expect(dialog('popup-email')).not.toBeNull();
    expect(phone.http.requests).toHaveLength(0);
  });

  it('a confirmed suggestion sends the report with the address as typed', async () => {
    checker.answers.set('ana@gmial.com', suggests('ana@gmail.com'));
    await report('Falla', 'ana@gmial.com');
    press('popup-email', 'Enviar');
    // Time for the first dialog to give way to the confirmation, whose button press would throw if
    // it were not open yet.
    await settle(50);
    press('popup-confirmar-email', 'Aceptar');
    await settle(50);
    // Accepting confirms the address as typed: the request carries gmial.com, not the suggested
    // gmail.com.
    expect(sent()).toEqual([{ literalError: 'Falla', email: 'ana@gmial.com', codProvincia: '47', codMunicipio: '186' }]);
  });
});

describe('problem report sending', () => {
  it('sends the members in order, shows the plain loader over nothing disabled, and keeps the text area', async () => {
    let release: () => void = () => {};
    // The reply is held back until release is called, which keeps the request pending while the
    // loader is examined. Answering at once would hide the loader before the first look.
    phone.http.otherwise = () => new Promise((resolve) => {
      release = () => resolve(officeReply('ok'));
    });
    // Three lines with markup and line breaks, to show that the text is sent without trimming or
    // escaping.
    const text = 'No me llega <b>el</b> aviso\n'.repeat(3);
    await report(text, '');
    press('popup-email', 'Enviar');
    await settle();
    const loader = document.getElementById('loader') as HTMLElement;
    expect(loader.hidden).toBe(false);
    expect(loader.querySelector('.loader-text')?.textContent).toBe('');
    // No element may be inert, so the rest of the page still takes input while the report is on
    // its way.
    expect(document.querySelector('[inert]')).toBeNull();
    release();
    await settle();
    expect(loader.hidden).toBe(true);
    // Checked through the keys because toEqual ignores member order; JSON.parse keeps these names
    // in the order they were written.
    expect(Object.keys(sent()[0] ?? {})).toEqual(['literalError', 'email', 'codProvincia', 'codMunicipio']);
    expect(sent()[0]?.literalError).toBe(text);
    expect((document.getElementById('problema-textarea') as HTMLTextAreaElement).value).toBe(text);
  });

  // The reply is compared exactly, capitals included: 'ok' counts as success, while 'OK' is
  // refused just like 'KO'.
  it.each([
    ['ok', 'Informe enviado correctamente. Muchas gracias por su interés.'],
    ['KO', 'Hubo un problema al enviar el informe'],
    ['OK', 'Hubo un problema al enviar el informe'],
  ])('a reply "%s" shows "%s"', async (reply, shown) => {
    phone.http.otherwise = officeReply(reply);
    await report('Falla', '');
    press('popup-email', 'Enviar');
    await settle();
    expect(results()).toEqual([shown]);
    expect(document.querySelector('dialog[open] h2')?.textContent).toBe('RESULTADO');
  });
});
