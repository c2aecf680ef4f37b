// A problem report from the Help screen on the web, as the sandbox receives and mails it.

import { describe, expect, it } from 'vitest';
import { useJourney } from './journey';

const journey = useJourney();

interface Mail { readonly text: string }

describe('a problem report', () => {
  it('is sent with the address typed, and thanked for', async () => {
    const j = journey();
    await j.open('brunesca');
    await j.tap('#panel-button');
    await j.tap({ text: 'Ayuda', within: '#nav-panel button' });
    await j.until('the Help screen', () => document.getElementById('ayuda-popup')?.hidden === false);
    await j.tap({ text: 'Informar de un problema', within: '#ayuda-popup summary' });
    // This text is also the key that finds the mail in the outbox below, so the mail has to start
    // with it.
    const text = `La agenda no avisa (${j.engine})`;
    await j.type('#problema-textarea', text);
    await j.tap('#informar-problema-button');
    // The address field is awaited before typing, which covers the time the dialog takes to open
    // after the tap.
    await j.type('#user-email', 'vecina@correo.es');
    await j.tap({ text: 'Enviar', within: 'dialog[open] .popup-button' });
    expect(await j.until('the thanks', () => document.querySelector('dialog[open] p')?.textContent))
      .toBe('Informe enviado correctamente. Muchas gracias por su interés.');
    const outbox = j.sandbox.handle.outbox();
    // An outbox that is not a list counts as empty; the mail is then undefined and the next
    // assertion fails.
    const mail = (Array.isArray(outbox) ? (outbox as Mail[]) : []).find((m) => m.text.startsWith(text));
    expect(mail?.text).toContain('Respuesta a: vecina@correo.es');
    // The address typed in the dialog must also end up in the app's own store.
    expect((await j.store()).emailUsuario).toBe('vecina@correo.es');
  });
});
