// @vitest-environment happy-dom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakePlatform } from '../../platform/fake';
import { createFakePlatform } from '../../platform/fake';
import { usePlatform } from '../../platform';
import { checkAddress } from '../../platform/email-checker/shared';
import { startupState } from '../../shell/startup-state';
import { officeReply, sentTo, sentToOffice } from '../../testing/office';
import { loadAppMarkup } from '../../testing/page';
import { messageBoxes, openPopups } from '../../testing/shown';
import { DOMICILIADOS_KEY } from '../../contract/store-keys';
import { registerPaymentScreens } from '../register';
import { confirmacionDomiciliacionTributo, confirmarPopupDomiciliacion, isOrderInFlight, setPendingOrder } from './debit-send';
import type { DatosDomiciliacion } from '../../contract/requests';
import { datosDomiciliacion } from '../../contract/requests';

/**
 * Built through datosDomiciliacion so that its members stand in sending order; the tests below
 * compare it as JSON text, where order matters.
 */
const ORDER: DatosDomiciliacion = datosDomiciliacion({
  domiciliado: 'false', codigobarras: '471860*000000012345-1010001,45.50;', nombre: 'Lucía', apellidos: 'Pérez Gil',
  nif: '12345678Z', domicilio: '', correo: 'lucia@correo.es', telefono: '600111222', cuenta: 'ES9121000418450200051332',
  tributo: 'IBI URBANA', codProvincia: '47', codMunicipio: '186', codBarrasCompleto: '90502471860000000012345101000100004550',
});

// Echoed values differ from the request's on purpose: the record takes the server's.
const ECHO = {
  estado: 'OK', codigoBarras: 'CB-ECO', nombre: 'Lucia E', apellidos: 'Perez E', nif: 'NIF-E', domicilio: 'Calle E',
  correo: 'eco@correo.es', telefono: '611', cuenta: 'ES91-E', tributo: 'Ibi urbana', fechaDomiciliacion: '24/12/2026',
};

let phone: FakePlatform;

/**
 * Replies are queued: the first call answers the first request, the next call the one after it. A
 * test therefore sets them up in the order in which its requests will go out.
 */
function answer(reply: unknown): void {
  phone.http.reply(officeReply(reply));
}

const sent = (): Readonly<Record<string, string>>[] => sentToOffice(phone.http).map((request) => request.record);

/** The end point of each request sent, in order. */
const endpoints = (): string[] => sentToOffice(phone.http).map((request) => request.endpoint);
const errors = (): string[] => messageBoxes().filter((box) => box.kind === 'error').map((box) => box.text);
/**
 * A key never written reads as null, which tells "nothing stored" from an empty list.
 */
const storedDebits = (): unknown => JSON.parse(phone.store.getItem(DOMICILIADOS_KEY) ?? 'null');
/** Whether the debit screen shows its list of completed direct debits. */
const listShown = (): boolean => document.getElementById('tab-domiciliacionrealizada')?.hidden === false;
const AREA = { codProvincia: '47', codMunicipio: '186' };
/**
 * What the store must hold after a success: the values of the echo, under the store's own spelling
 * of two keys, "codigobarras" and "fechadomiciliacion", and without the estado.
 */
const RECORD = {
  codigobarras: 'CB-ECO', nombre: 'Lucia E', apellidos: 'Perez E', nif: 'NIF-E', domicilio: 'Calle E', correo: 'eco@correo.es',
  telefono: '611', cuenta: 'ES91-E', tributo: 'Ibi urbana', fechadomiciliacion: '24/12/2026',
};

function dialog(): HTMLDialogElement | null {
  return document.querySelector('dialog[open]');
}

/**
 * Finds the button by its exact text and fails loudly if it is missing, since a silent miss would
 * look like a press without effect. Moving the clock by 0 lets the promises behind the click run
 * without using up any of the 1000 ms pause.
 */
async function press(label: string): Promise<void> {
  const button = [...(dialog()?.querySelectorAll('button') ?? [])].find((b) => b.textContent === label);
  if (button === undefined) throw new Error(`no button ${label}`);
  button.click();
  await vi.advanceTimersByTimeAsync(0);
}

/** Opens the concept pop-up for the order and accepts it with the choice given. */
async function acceptConcept(choice: 'radio-tributo' | 'radio-todos' = 'radio-tributo'): Promise<void> {
  // The order must be pending before the pop-up is opened, because the pop-up takes its tax and
  // account from it. The pop-up is in the page as soon as the call returns, so the radio button
  // can be set without waiting.
  setPendingOrder(ORDER);
  void confirmacionDomiciliacionTributo();
  (document.getElementById(choice) as HTMLInputElement).checked = true;
  await press('Aceptar');
}

// The address check loads on first use; load it before the timed dialogs.
beforeAll(() => checkAddress('ana@correo.example'));

// The phone is new for each test, so its store is empty, its request list starts at zero and no
// queued reply is left over from the test before.
beforeEach(() => {
  vi.useFakeTimers();
  loadAppMarkup();
  phone = createFakePlatform({ kind: 'web' });
  usePlatform(phone);
  registerPaymentScreens();
  Object.assign(startupState, { CODPROVINCIA: AREA.codProvincia, CODMUNICIPIO: AREA.codMunicipio });
});

// Timers are run out before the real clock returns, since a pause left on the fake clock would
// never end and its order would stay in flight.
afterEach(async () => {
  await vi.runAllTimersAsync();
  for (const open of document.querySelectorAll('dialog')) open.close();
  vi.useRealTimers();
});

describe('the concept pop-up', () => {
  // The order holds "IBI URBANA" and the pop-up shows "Ibi urbana", so the name is rewritten
  // between the two. The order's own tax is the choice checked at first.
  it('offers the tax by its rewritten name or all taxes, and shows the account', () => {
    setPendingOrder(ORDER);
    void confirmacionDomiciliacionTributo();
    const label = (id: string): string => document.getElementById(id)?.closest('label')?.textContent ?? '';
    expect(dialog()?.id).toBe('popup-domiciliar');
    expect(label('radio-tributo')).toBe('Ibi urbana');
    expect((document.getElementById('radio-tributo') as HTMLInputElement).checked).toBe(true);
    expect(label('radio-todos')).toBe('Todos zorvana');
    expect(document.getElementById('idNumCuentaPopupDomiciliar')?.textContent).toBe('ES9121000418450200051332');
  });

  // The reply is a refusal, so the sending can be watched without a record or a receipt mail
  // following it.
  it.each([
    ['radio-tributo', 'Ibi urbana'],
    ['radio-todos', 'Todos zorvana'],
  ] as const)('sends %s as the concept 1000 ms after "Aceptar", members in order', async (choice, tributo) => {
    answer({ estado: 'KO', literalError: 'x' });
    await acceptConcept(choice);
    // At 999 ms nothing may have left, and one more millisecond must send it; together they fix
    // the pause at exactly 1000 ms.
    await vi.advanceTimersByTimeAsync(999);
    expect(phone.http.requests).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(phone.http.requests[0]?.url).toMatch(/webservicecobro\/domiciliacion$/);
    // Overriding a member after a spread keeps its place, so this text differs from the order's
    // only in the concept, and a member out of sequence would fail.
    expect(JSON.stringify(sent()[0])).toBe(JSON.stringify({ ...ORDER, tributo }));
  });

  it('sends nothing on "Cancelar"', async () => {
    setPendingOrder(ORDER);
    void confirmacionDomiciliacionTributo();
    await press('Cancelar');
    // Longer than the pause, so an order started in spite of "Cancelar" would have been sent by
    // now.
    await vi.advanceTimersByTimeAsync(2000);
    expect(phone.http.requests).toHaveLength(0);
    expect(dialog()).toBeNull();
  });
});

describe('the answer', () => {
  // Two requests go out, the order and then its receipt mail. The second reply is a function so
  // that it can look at the store and the page at the moment the mail is asked for.
  it('"OK": records the echoed order first, mails its receipt, shows it and moves to the list', async () => {
    answer(ECHO);
    let atMail: [unknown, boolean] | null = null;
    phone.http.reply(() => {
      atMail = [storedDebits(), listShown()];
      return officeReply('ok');
    });
    // Gives the form something to lose: the test later expects this box to be empty once the list
    // is shown.
    (document.getElementById('nombre-cli') as HTMLInputElement).value = 'Lucía';
    await acceptConcept();
    await vi.advanceTimersByTimeAsync(1000);
    // When the mail went out the record was already stored and the list not yet shown. Storing
    // first means that a failing mail cannot cost the record.
    expect(atMail).toEqual([[RECORD], false]);
    expect(storedDebits()).toEqual([RECORD]);
    expect(endpoints()).toEqual(['domiciliacion', 'correoCobroDomiciliacion']);
    expect(sentTo(phone.http, 'correoCobroDomiciliacion')).toEqual([{ tributo: 'Ibi urbana', codigobarras: 'CB-ECO', correo: 'eco@correo.es', ...AREA }]);
    expect([listShown(), (document.getElementById('nombre-cli') as HTMLInputElement).value]).toEqual([true, '']);
    const lines = [...(dialog()?.querySelectorAll('p') ?? [])].map((p) => p.textContent);
    expect(dialog()?.querySelector('h2')?.textContent).toBe('Domiciliación tributaria realizada correctamente');
    expect(lines).toEqual([
      'NOMBRE: Lucia E', 'APELLIDOS: Perez E', 'NIF/NIE/CIF: NIF-E', 'DOMICILIO: Calle E', 'CORREO: eco@correo.es',
      'TELEFONO: 611', 'CUENTA: ES91-E', 'CONCEPTO: Ibi urbana', 'FECHA: 24/12/2026', '¿Desea el comprobante de domiciliación?',
    ]);
    // The success pop-up is still open here, yet the loader is gone and the order no longer counts
    // as in flight.
    expect(document.getElementById('loader')?.hidden).toBe(true);
    expect(isOrderInFlight()).toBe(false);
    expect(errors()).toEqual([]);
  });

  it('"OK" with a record the store refused: the success pop-up as usual, and a message to note the barcode', async () => {
    // The fake store turns down writes to this key, so the debit is made at the office but cannot
    // be kept on the phone.
    phone.store.refused.add(DOMICILIADOS_KEY);
    answer(ECHO);
    await acceptConcept();
    await vi.advanceTimersByTimeAsync(1000);
    expect(dialog()?.querySelector('h2')?.textContent).toBe('Domiciliación tributaria realizada correctamente');
    // Nothing is stored, yet the page still moves to the list, as the debit itself went through.
    expect([storedDebits(), listShown()]).toEqual([null, true]);
    expect(errors()).toEqual(['No se ha podido guardar la domiciliación en este teléfono. Anote el código de barras: CB-ECO']);
  });

  // Both buttons ask about the same echoed debit and differ in end point, in the address that only
  // the mail carries, and in the closing message.
  it.each([
    ['Enviar por email', 'ok', 'correoCobroDomiciliacion', { correo: 'ana@correo.example' }, [['Comprobante enviado correctamente']]],
    ['Descargar', btoa('%PDF-1.4 receipt'), 'descargaComprobanteDomiciliacion', {}, [['Comprobante descargado']]],
  ])('the success pop-up\'s "%s" asks for the receipt of the echoed order', async (button, reply, endpoint, extra, shown) => {
    answer(ECHO);
    // The automatic mail after a success fails here, and the pop-up must still open and offer both
    // ways to the receipt.
    phone.http.reply({ ok: false, failure: 'network' });
    await acceptConcept();
    await vi.advanceTimersByTimeAsync(1000);
    // Queued only now, when the order and the automatic mail have used up the first two replies,
    // so it answers the button's request.
    answer(reply);
    await press(button);
    await vi.advanceTimersByTimeAsync(50);
    if (button === 'Enviar por email') {
      const box = document.getElementById('user-email') as HTMLInputElement;
      // The address of this very order, as the server confirmed it, is not asked for again.
      expect(box.value).toBe('eco@correo.es');
      box.value = 'ana@correo.example';
      await press('Aceptar');
    }
    // The first two requests are the order and the automatic mail; what is left must be the
    // button's single request.
    expect(endpoints().slice(2)).toEqual([endpoint]);
    expect(sent()[2]).toEqual({ tributo: 'Ibi urbana', codigobarras: 'CB-ECO', ...extra, ...AREA });
    await vi.advanceTimersByTimeAsync(0);
    expect(openPopups().map((popup) => popup.lines)).toEqual(shown);
  });

  // The first answer reports a tax already debited, the second accepts the repeat. Nothing is sent
  // again until the user agrees.
  it('"DOM": the repeat pop-up sends the same order again 1000 ms after "Aceptar", only domiciliado changed', async () => {
    answer({ estado: 'DOM', literalError: 'El tributo ya está domiciliado' });
    answer(ECHO);
    await acceptConcept();
    await vi.advanceTimersByTimeAsync(1000);
    expect(dialog()?.textContent).toContain('Este tributo ya ha sido domiciliado. ¿Desea volver a domiciliarlo?: ');
    await press('Aceptar');
    // The repeat waits its own full 1000 ms, so at 999 ms there is still only the first request.
    await vi.advanceTimersByTimeAsync(999);
    expect(phone.http.requests).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    const [first, second] = sent();
    // The flag is the text "true", not a boolean, and it keeps its place in the JSON. The chosen
    // concept is carried over as well, without asking for it again.
    expect(JSON.stringify(second)).toBe(JSON.stringify({ ...first, domiciliado: 'true' }));
    expect(storedDebits()).toEqual([RECORD]);
  });

  // The first row's markup must appear as plain characters. The last row has estado "OK" but lacks
  // echoed values, so it counts as unreadable: the message sends the user to the list before
  // repeating, since the office may have kept the order.
  it.each([
    ['a refusal', { estado: 'KO', literalError: '<b>Cuenta</b> bloqueada' }, 'ATENCIÓN: <b>Cuenta</b> bloqueada'],
    ['a failed receipt', { estado: 'KO', literalError: 'x', errorGeneracionComprobante: 'pdf' }, 'ATENCIÓN: no se ha podido domiciliar el tributo. Error al generar el pdf'],
    ['a success missing its echo', { estado: 'OK', nombre: 'x' }, 'ATENCIÓN: no se ha podido confirmar la domiciliación. Consulte la lista de domiciliaciones realizadas antes de repetirla.'],
  ])('%s: the result pop-up as text, nothing recorded, the order kept', async (_label, reply, message) => {
    answer(reply);
    answer({ estado: 'KO', literalError: 'y' });
    await acceptConcept();
    await vi.advanceTimersByTimeAsync(1000);
    expect(dialog()?.querySelector('h2')?.textContent).toBe('RESULTADO');
    expect(dialog()?.querySelector('p')?.textContent).toBe(message);
    expect(dialog()?.querySelector('b')).toBeNull();
    // No write to the store, no receipt mail after the order and no move to the list.
    expect([phone.store.writes, endpoints(), listShown()]).toEqual([[], ['domiciliacion'], false]);
    // The page is blocked while an order is out and must be usable again after a failure, or the
    // user could not correct the form.
    expect(document.getElementById('domiciliacion-page')?.inert).toBe(false);
    await press('Aceptar');
    // The pending order is still there to send again.
    const again = confirmarPopupDomiciliacion('Ibi urbana');
    // The clock has to move before the promise is awaited: under fake timers the pause inside it
    // would otherwise never end.
    await vi.advanceTimersByTimeAsync(1000);
    await again;
    // The concept passed is the one first chosen, so the two texts must match to the letter.
    expect(JSON.stringify(sent()[1])).toBe(JSON.stringify(sent()[0]));
  });
});

describe('one order at a time', () => {
  // The second attempt comes twice, once during the pause and once while the request is waiting
  // for its reply, because the order must count as in flight from the start of the pause.
  it('a second "Aceptar" while the first is pausing or out sends nothing more', async () => {
    let release: () => void = () => {};
    // The reply is held back until release is called, which keeps the request out while the second
    // attempt is made.
    phone.http.reply(() => new Promise((resolve) => {
      release = () => resolve(officeReply({ estado: 'KO', literalError: 'x' }));
    }));
    await acceptConcept();
    void confirmarPopupDomiciliacion('Todos zorvana');
    await vi.advanceTimersByTimeAsync(1000);
    expect(isOrderInFlight()).toBe(true);
    // While the order is out the page is inert, so its form cannot be used either.
    expect(document.getElementById('domiciliacion-page')?.inert).toBe(true);
    void confirmarPopupDomiciliacion('Todos zorvana');
    // Enough time for a second pause to end, so a second order would be seen here.
    await vi.advanceTimersByTimeAsync(2000);
    expect(phone.http.requests).toHaveLength(1);
    release();
    await vi.advanceTimersByTimeAsync(0);
    expect(isOrderInFlight()).toBe(false);
    expect(sent()[0]?.tributo).toBe('Ibi urbana');
  });
});
