// The problem report from the Help screen against the sandbox: the request it records, the mail
// it writes, and the address the report leaves for the receipt dialogs.

import { describe, expect, it } from 'vitest';
import { goTo } from './app-helpers';
import { app, openApp, readStore, recordedRequests, setStoreItem, useE2e } from './harness';
import { reportProblem } from './support-helpers';

const e2e = useE2e();

/**
 * Compared with whole message headings, so the wording must match the app's text exactly.
 */
const ACCESO = 'Error de acceso al servidor - Por favor, compruebe que dispone de conexión a internet';

interface Mail { readonly subject: string; readonly text: string }

/**
 * The handle's result is checked before use. Anything but an array counts as an empty outbox, and
 * the mail expectation then fails on a missing mail rather than on a type error.
 */
function outbox(): Mail[] {
  const list = e2e.sandbox.handle.outbox();
  return Array.isArray(list) ? (list as Mail[]) : [];
}

const reportRequests = async () => (await recordedRequests(e2e.sandbox)).filter((r) => r.path.endsWith('webservicecobro/informarProblema'));

describe('problem report', () => {
  // An empty address must give "no indicada" in the mail and leave emailUsuario unset, while a
  // given one appears in both places. The codes are those expected in the request for each
  // variant.
  it.each([
    { variant: 'tarsenia', address: '', codes: ['47', '186'], replyTo: 'no indicada', saved: undefined },
    { variant: 'brunesca', address: 'vecina@correo.es', codes: ['49', '900'], replyTo: 'vecina@correo.es', saved: 'vecina@correo.es' },
  ] as const)('$variant: sent with the address "$address"', async ({ variant, address, codes, replyTo, saved }) => {
    const { page } = e2e;
    await openApp(page, e2e.sandbox, variant);
    // The count before sending doubles as the index of the new request: with 2 recorded earlier,
    // at(2) is the third. If none was sent, the result is undefined and the check of its members
    // fails.
    const before = (await reportRequests()).length;
    // The variant is part of the text so that the mail found later belongs to this case and not to
    // the other one.
    const text = `La agenda no avisa (${variant})`;
    await reportProblem(page, text, address);
    // The success text is awaited first, because the request, the mail and the stored address are
    // read once, without polling.
    await expect.poll(() => app(page).locator('dialog[open] p').textContent()).toBe('Informe enviado correctamente. Muchas gracias por su interés.');
    const request = (await reportRequests()).at(before);
    expect(request?.members).toEqual(['literalError', 'email', 'codProvincia', 'codMunicipio']);
    expect(request?.body).toMatchObject({ literalError: text, codProvincia: codes[0], codMunicipio: codes[1] });
    const mail = outbox().find((m) => m.text.startsWith(text));
    expect(mail?.text).toContain(`Respuesta a: ${replyTo}`);
    expect((await readStore(page)).emailUsuario).toBe(saved);
    expect(await app(page).locator('#problema-textarea').inputValue()).toBe(text);
  });

  it('the accepted address then prefills the receipt dialog', async () => {
    const { page } = e2e;
    await openApp(page, e2e.sandbox, 'tarsenia');
    // One paid operation is enough to give the "Realizados" list a row, from which the receipt
    // dialog is opened.
    await setStoreItem(page, 'tributosPagados', JSON.stringify([
      { nrc: 'N1', fecha: '1/3/2026', hora: '10:00', referencia: '0000012345', tributo: 'IBI URBANA' },
    ]));
    await reportProblem(page, 'Consulta', 'luis@correo.es');
    // The success dialog has to go first, since the later steps look for their button in whichever
    // dialog is open.
    await app(page).locator('dialog[open] .popup-button', { hasText: 'Aceptar' }).click();
    await goTo(page, 'multi-page');
    await app(page).locator('#abonos_realizados').click();
    await app(page).locator('#lista-pagos .linea-operacion').first().click();
    await app(page).locator('dialog[open] .popup-button', { hasText: 'Enviar por email' }).click();
    expect(await app(page).locator('#user-email').inputValue()).toBe('luis@correo.es');
  });

  it('a text of 100 000 characters: the sandbox refuses its size, the app shows its failure text and keeps the text', async () => {
    const { page } = e2e;
    await openApp(page, e2e.sandbox, 'tarsenia');
    const text = 'x'.repeat(100_000);
    await reportProblem(page, text, '');
    await expect.poll(() => app(page).locator('.mensaje h3').allTextContents()).toContain(ACCESO);
    // Checked after the failure text has appeared: a loader still showing would mean the refused
    // request had left the screen busy.
    expect(await app(page).locator('#loader').isHidden()).toBe(true);
    // Only the length is compared, which keeps a failure readable instead of printing the whole
    // text.
    expect(await app(page).locator('#problema-textarea').inputValue()).toHaveLength(100_000);
  });
});
