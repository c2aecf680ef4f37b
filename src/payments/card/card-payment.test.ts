// @vitest-environment happy-dom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { calendarOf, taxRecord, useCalendar } from '../../testing/calendar';
import type { FakePlatform } from '../../platform/fake';
import { createFakePlatform } from '../../platform/fake';
import type { HttpResult } from '../../platform/http/contract';
import type { ScriptedReply } from '../../platform/http/fake';
import { usePlatform } from '../../platform';
import { activeScreen, showScreen } from '../../shell/screens';
import { startupState } from '../../shell/startup-state';
import { officeReply, sentTo, sentToOffice } from '../../testing/office';
import { loadAppMarkup } from '../../testing/page';
import { caducidad, comprobarCobro } from './card-form';
import { expiryYears, fillYears } from './card-years';
import { paymentState } from '../notice/payment-state';
import { attemptId } from './payment-ids';
import { checkAddress } from '../../platform/email-checker/shared';
import { messageBoxes, openPopups } from '../../testing/shown';
import { paymentActions, registerPaymentScreens } from '../register';

/**
 * Four boxes that pass `cardError`; `comprobarCobro` joins them, so the request is expected to
 * carry 4242424242424242.
 */
const CARD = ['4242', '4242', '4242', '4242'];
/**
 * The pieces count 11 + 10 + 12 + 8 + 1 = 42 characters. The ten-digit second piece stands apart
 * because the tests below expect it as `referencia`, in the stored record and in the receipt
 * requests.
 */
const P42 = `90521499000${'4900012345'}000101000000${'00006000'}0`;
/**
 * 11 + 12 + 7 + 8 = 38 characters. For a barcode of this length the stored record is expected to
 * have an empty `referencia`.
 */
const N38 = `90502471860${'000000012345'}1010001${'00004550'}`;

/**
 * Replaced before each test, so the helpers below are functions that read it when called, not
 * values taken once.
 */
let phone: FakePlatform;

/**
 * The cast only serves the compiler: a wrong id gives null, and the test fails when it touches
 * `.value`.
 */
const field = (id: string): HTMLInputElement | HTMLSelectElement => document.getElementById(id) as HTMLInputElement;
const dialog = (): HTMLDialogElement | null => document.querySelector('dialog[open]');
const lines = (): string[] => [...(dialog()?.querySelectorAll('h2, h3, p') ?? [])].map((n) => n.textContent ?? '');
/**
 * The label must match exactly. With no such button the result is undefined and
 * `button(...)?.click()` does nothing, so a mistyped label shows up only in the expectations that
 * follow.
 */
const button = (label: string): HTMLButtonElement | undefined =>
  [...(dialog()?.querySelectorAll('button') ?? [])].find((b) => b.textContent === label);

/**
 * A select takes only a value it offers and otherwise ends up empty, so the year list must be
 * filled before this runs. The default year 30 is in the list for 2026, which goes from 26 to 40.
 */
function fillCard(boxes: readonly string[] = CARD, tipo = 'C', mes = '9', anio = '30'): void {
  boxes.forEach((value, i) => (field(`number-tarjeta${i + 1}`).value = value));
  [field('select-choice-c').value, field('select-native-11').value, field('select-native-12').value] = [tipo, mes, anio];
}

/**
 * The NRC carries markup on purpose: the tests can then tell whether it is stored and shown as
 * plain text. The barcode is a parameter because the one in the reply may differ from the one that
 * was sent.
 */
const okReply = (codigobarras: string): HttpResult =>
  officeReply({ codigobarras, datosVariables: '', origen: 'APP', transaccion: '3', nrc: 'NRC-<i>1</i>', fechaPago: '24/12/2026', horaPago: '10:15', estado: 'OK', literalError: '', errorRin: '' });

const sent = (): Record<string, string>[] => sentToOffice(phone.http).map((request) => request.record);

const PDF_B64 = btoa('%PDF-1.4 receipt');
const pdfReply = (): HttpResult => officeReply(PDF_B64);
/**
 * The same codes as `startupState` gets in `beforeEach`; the requests for the receipt must repeat
 * them.
 */
const area = { codProvincia: '47', codMunicipio: '186' };
const errors = (): string[] => messageBoxes().filter((box) => box.kind === 'error').map((box) => box.text);

/**
 * An absent key reads as null, so "nothing stored" and "an empty list" stay distinguishable.
 */
const stored = (): unknown => JSON.parse(phone.store.getItem('tributosPagados') ?? 'null');

beforeAll(async () => {
  // The buttons' code comes after the start; here it is in before the first tap.
  await paymentActions.get();
  // The address check loads on first use; load it before the timed dialogs.
  await checkAddress('ana@correo.example');
});

// The order matters. The markup comes first because the year list and the fields are looked up in
// it, and the card screen is shown last, once its screens are registered and the state it works
// with is in place.
beforeEach(() => {
  loadAppMarkup();
  fillYears(new Date(2026, 0, 1));
  registerPaymentScreens();
  // A new platform for each test, so that request counts start from zero and no payment or attempt
  // id is left over from the test before.
  phone = createFakePlatform();
  usePlatform(phone);
  // The shared state objects are changed in place, not replaced: the payment code imported the
  // same objects and reads the new values from them.
  Object.assign(startupState, { versionApp: 'Tarsenia', CODPROVINCIA: '47', CODMUNICIPIO: '186' });
  useCalendar(calendarOf([taxRecord('Alda', 'IBI URBANA', [], { codigoTributo: '101' })]));
  // `comprobarCobro` takes the barcode, amount and concept from here, not from the fields, so a
  // test that wants to pay another notice changes this object.
  Object.assign(paymentState, { codigodebarras: N38, importePago: '45.50', importePagoConRecargo: '0.00', conceptoDelTributo: 'IBI URBANA' });
  // Filled as well, so that a test can tell a form that was kept (still this barcode) from one
  // that was reset (empty).
  field('number-codigo-barras').value = N38;
  showScreen('pagina-cobro');
});

afterEach(() => {
  // Some tests below switch to fake timers and do not switch back themselves; left on, they would
  // stall the next test's waits.
  vi.useRealTimers();
  for (const open of document.querySelectorAll('dialog')) open.close();
  useCalendar(new Map());
});

describe('the card checks of "Realizar pago"', () => {
  // The first wrong box is the one named: in the first row boxes 2, 3 and 4 all fail, and index 1
  // gives "Casilla 2". The last row has four valid boxes, so only there does the type check get
  // its turn.
  it.each([
    [['1234', '567', '', ''], 'C', 'Casilla 2 incorrecta'],
    [['', '5678', '9012', '3456'], 'C', 'Casilla 1 incorrecta'],
    [['1234', '5678', '9012', '34567'], 'D', 'Casilla 4 incorrecta'],
    [CARD, '0', 'Debe seleccionar un tipo de tarjeta'],
  ])('boxes %j of type %s: %s, nothing sent', async (boxes, tipo, message) => {
    fillCard(boxes, tipo);
    await comprobarCobro();
    expect(messageBoxes()).toEqual([{ kind: 'info', text: message }]);
    expect(phone.http.requests).toEqual([]);
  });

  // Only the month is padded: 9 becomes 09 and, followed by 15, gives 0915, while 10 stays as it
  // is.
  it.each([['9', '15', '0915'], ['10', '26', '1026'], ['1', '40', '0140']])('month %s, year %s: expiry %s', (mes, anio, want) => {
    expect(caducidad(mes, anio)).toBe(want);
  });
});

describe('the payment request', () => {
  it('posts the card data in the server\'s member order, without the pay-string members, the attempt\'s id last, behind the busy indicator', async () => {
    // Filled from inside the scripted reply, the one moment when the request is out and not yet
    // answered. After `comprobarCobro` returns, the screen is enabled again.
    let duringFlight: [boolean, string, boolean] | null = null;
    phone.http.reply(() => {
      const loader = document.getElementById('loader') as HTMLElement;
      duringFlight = [document.getElementById('pagina-cobro')?.inert === true, loader.textContent?.trim() ?? '', loader.hidden === true];
      return officeReply({ estado: 'KO', literalError: 'x' });
    });
    fillCard(CARD, 'D', '9', '30');
    await comprobarCobro();
    expect(phone.http.requests[0]?.url).toBe(`${startupState.URL_BASE_WS}webservicecobro/cobro`);
    // Compared as a list of entries because `toEqual` on objects ignores member order. The empty
    // pay-string list gives three undefined members, which JSON drops, so they must not appear
    // here.
    expect(Object.entries(sent()[0] ?? {})).toEqual([
      ['codigobarras', N38], ['importe', '45.50'], ['numerotarjeta', '4242424242424242'], ['caducidad', '0930'],
      ['tipotarjeta', 'D'], ['codProvincia', '47'], ['codMunicipio', '186'], ['conceptotributo', 'IBI URBANA'],
      ['idPago', expect.stringMatching(/^[0-9a-f]{32}$/)],
    ]);
    expect(duringFlight).toEqual([true, 'Procesando el cobro, espere un momento por favor...', false]);
    expect(document.getElementById('pagina-cobro')?.inert).toBe(false);
  });

  it('sends one payment at a time', async () => {
    let answer: (result: HttpResult) => void = () => {};
    // This reply stays pending until `answer` is called, which keeps the first payment in flight
    // for as long as the test needs.
    phone.http.reply(() => new Promise((resolve) => (answer = resolve)));
    fillCard();
    // Not awaited: the payment cannot finish before `answer` runs, so awaiting it here would hang.
    // The second call finds `chargeInFlight` set and returns without sending.
    const first = comprobarCobro();
    await comprobarCobro();
    answer(officeReply({ estado: 'KO', literalError: 'x' }));
    // Waiting for the end lets the `finally` in `llamadaWS` clear the flag; it belongs to the
    // module, so a payment left hanging would block the later tests.
    await first;
    expect(phone.http.requests).toHaveLength(1);
  });
});

describe('the payment reply', () => {
  it.each([
    // The reference the office expects, and the confirmed concept.
    ['a 42-character barcode', P42, '4900012345', 'IBI URBANA'],
    ['a 38-character barcode', N38, '', 'IBI URBANA'],
  ])('on "OK" for %s: record first, success pop-up above the reset payment list', async (_name, codigobarras, referencia, tributo) => {
    // An earlier payment is put in first, so that the test also shows where the new record goes:
    // ahead of the old one, which stays unchanged.
    phone.store.setItem('tributosPagados', JSON.stringify([{ nrc: 'OLD', fecha: 'f', hora: 'h', referencia: '', tributo: 'AGUA' }]));
    phone.http.reply(okReply(codigobarras));
    fillCard();
    await comprobarCobro();
    expect(stored()).toEqual([
      { nrc: 'NRC-<i>1</i>', fecha: '24/12/2026', hora: '10:15', referencia, tributo },
      { nrc: 'OLD', fecha: 'f', hora: 'h', referencia: '', tributo: 'AGUA' },
    ]);
    expect(lines()).toEqual([
      'Pago realizado correctamente', 'NRC: NRC-<i>1</i>', 'FECHA: 24/12/2026', 'HORA: 10:15', `CONCEPTO: ${tributo}`, '¿Desea el comprobante de pago?',
    ]);
    // The lines above show the tags as text; this confirms that no element was made from the NRC.
    expect(dialog()?.querySelector('i')).toBeNull();
    expect(errors()).toEqual([]);
    expect([...(dialog()?.querySelectorAll('button') ?? [])].map((b) => [b.textContent, b.dataset.icon])).toEqual([
      ['Enviar por email', 'mail'], ['Descargar', 'download'], ['Terminar', 'check'],
    ]);
    expect(activeScreen()).toBe('multi-page');
    expect(document.getElementById('tab-abonosrealizados')?.hidden).toBe(false);
    expect(document.querySelector('#lista-pagos li')?.textContent).toContain(tributo);
    // The reset form offers this year's list, whatever year the set-up filled it for.
    expect([field('number-tarjeta1').value, field('select-choice-c').value, field('select-native-12').value, field('number-codigo-barras').value])
      .toEqual(['', '0', expiryYears(new Date())[0], '']);
  });

  // The first two are refusals. The two texts are joined with nothing between them, so the space
  // comes from the end of `literalError`. The last two cannot be read, one for a numeric `nrc` and
  // one for being a list, so the message claims neither success nor refusal.
  it.each([
    [{ estado: 'KO', literalError: 'Saldo insuficiente' }, 'ATENCIÓN: Saldo insuficiente'],
    [{ estado: 'KO', literalError: 'El pago no se ha completado. ', errorGeneracionComprobante: 'Error al generar el comprobante.' },
      'ATENCIÓN: El pago no se ha completado. Error al generar el comprobante.'],
    [{ estado: 'OK', nrc: 7, fechaPago: 'f', horaPago: 'h' }, 'ATENCIÓN: No se ha podido confirmar el resultado del pago'],
    [[{ estado: 'OK' }], 'ATENCIÓN: No se ha podido confirmar el resultado del pago'],
  ])('answers %j with the result pop-up, keeping the form and storing nothing', async (reply, message) => {
    phone.http.reply(officeReply(reply));
    fillCard();
    await comprobarCobro();
    expect(lines()).toEqual(['RESULTADO', message]);
    expect(phone.store.getItem('tributosPagados')).toBeNull();
    // Box, barcode and screen are as they were, so the user can try again without typing the card
    // data anew.
    expect([activeScreen(), field('number-tarjeta4').value, field('number-codigo-barras').value]).toEqual(['pagina-cobro', '4242', N38]);
  });

  // `estado` alone decides: with KO, `readChargeResult` looks only at the two message texts, so
  // the NRC and the dates in the reply have no effect.
  it('a refusal that carries a payment\'s members is a plain refusal: nothing kept, the form stays', async () => {
    phone.http.reply(officeReply({
      codigobarras: N38, nrc: 'NRC9', fechaPago: '', horaPago: '', estado: 'KO', literalError: 'Este recibo ya ha sido abonado',
      fecha: '23/12/2026', hora: '09:00',
    }));
    fillCard();
    await comprobarCobro();
    expect(lines()).toEqual(['RESULTADO', 'ATENCIÓN: Este recibo ya ha sido abonado']);
    expect(phone.store.getItem('tributosPagados')).toBeNull();
    expect([activeScreen(), field('number-codigo-barras').value]).toEqual(['pagina-cobro', N38]);
  });

  it('on "OK" with a store that refuses the record: the pop-up shows the NRC, a message says to note it, the earlier list stays', async () => {
    const earlier = JSON.stringify([{ nrc: 'OLD', fecha: 'f', hora: 'h', referencia: '', tributo: 'AGUA' }]);
    phone.store.setItem('tributosPagados', earlier);
    // Switched on after the earlier list is stored and before the payment, so only the writes of
    // the payment itself are refused.
    phone.store.refuseWrites = true;
    phone.http.reply(okReply(P42));
    fillCard();
    await comprobarCobro();
    expect(lines()).toContain('NRC: NRC-<i>1</i>');
    expect(errors()).toEqual(['No se ha podido guardar el pago en este teléfono. Anote el NRC del justificante: NRC-<i>1</i>']);
    // Compared as the raw string, so even a rewrite with the same records in another form would
    // fail.
    expect(phone.store.getItem('tributosPagados')).toBe(earlier);
    expect(activeScreen()).toBe('multi-page');
  });

  // Covers a successful payment and one that fails on the network, since the two take different
  // paths through the code.
  it('never puts the card number or expiry in the store or a log', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    phone.http.reply(okReply(P42));
    fillCard(['4111', '1111', '1111', '1111'], 'C', '7', '31');
    await comprobarCobro();
    phone.http.fail('network');
    // The successful payment has reset the form, so the card has to be entered again.
    fillCard(['4111', '1111', '1111', '1111'], 'C', '7', '31');
    await comprobarCobro();
    const written = [...phone.store.data.values(), ...debug.mock.calls.flat().map(String)].join('\n');
    // Month 7 and year 31 are sent as 0731, so that is the form to search for, beside the first
    // box of the card number.
    expect(written).not.toMatch(/4111|0731/);
    debug.mockRestore();
  });
});

describe('the payment attempt\'s id', () => {
  const IDS_KEY = 'idsPagoPendientes';
  const idSent = (i: number): unknown => sent()[i]?.['idPago'];
  const keptIds = (): unknown => JSON.parse(phone.store.getItem(IDS_KEY) ?? 'null');

  // Fills the card on each call because a success empties the form. The notice is whatever
  // `paymentState` holds at that moment, so repeated calls are retries for the same barcode.
  async function pay(...replies: ScriptedReply[]): Promise<void> {
    phone.http.reply(...replies);
    fillCard();
    await comprobarCobro();
  }

  it('is kept with the barcode before it is sent, kept through a lost reply and an unreadable one, and sent again by the retry', async () => {
    let keptWhileSent: unknown = null;
    await pay(() => {
      // Read while the request is out: an id stored only after the answer would be lost if the app
      // closed in between, and the retry would then count as a new payment.
      keptWhileSent = keptIds();
      return { ok: false, failure: 'network' };
    });
    const id = idSent(0);
    expect(id).toMatch(/^[0-9a-f]{32}$/);
    expect(keptWhileSent).toEqual([{ codigobarras: N38, idPago: id }]);
    // A numeric `nrc` makes the reply unreadable. The card may have been charged, so the id must
    // survive this just as it survives the lost reply.
    await pay(officeReply({ estado: 'OK', nrc: 7 }));
    for (const open of document.querySelectorAll('dialog')) open.close();
    await pay(okReply(N38));
    expect([idSent(1), idSent(2)]).toEqual([id, id]);
    expect(stored()).toEqual([expect.objectContaining({ nrc: 'NRC-<i>1</i>' })]);
    // Null, not an empty list: when the last id goes, `write` deletes the key.
    expect(phone.store.getItem(IDS_KEY)).toBeNull();
  });

  // A refusal settles the attempt, so `forgetPaymentId` runs and the second try gets new random
  // bits. Keeping the old id would tie the new attempt to the refused one.
  it('goes after a refusal: the next attempt is a new one', async () => {
    await pay(officeReply({ estado: 'KO', literalError: 'Saldo insuficiente' }));
    expect(phone.store.getItem(IDS_KEY)).toBeNull();
    for (const open of document.querySelectorAll('dialog')) open.close();
    await pay(officeReply({ estado: 'KO', literalError: 'Saldo insuficiente' }));
    expect(idSent(1)).not.toBe(idSent(0));
  });

  it('is one per notice: another barcode gets its own, and the first stays kept', async () => {
    await pay({ ok: false, failure: 'network' });
    // Only the barcode changes. Ids are looked up by barcode, so the first entry is no match and
    // the new one is added after it.
    Object.assign(paymentState, { codigodebarras: P42 });
    await pay({ ok: false, failure: 'network' });
    expect(idSent(1)).not.toBe(idSent(0));
    expect(keptIds()).toEqual([{ codigobarras: N38, idPago: idSent(0) }, { codigobarras: P42, idPago: idSent(1) }]);
  });

  // Only the payment record is in the store, with no attempt id. As the request carries an id,
  // `cobroWS` passes `replayed: true`; the list must stay at one record while the success pop-up
  // still appears.
  it('an outcome replayed for a payment this phone kept already is not kept twice', async () => {
    const kept = { nrc: 'NRC-<i>1</i>', fecha: '24/12/2026', hora: '10:15', referencia: '', tributo: 'IBI URBANA' };
    phone.store.setItem('tributosPagados', JSON.stringify([kept]));
    await pay(okReply(N38));
    expect(stored()).toEqual([kept]);
    expect(dialog()?.id).toBe('cobroCorrecto');
  });

  // Each value breaks one rule of `keptIds` or `isKeptId`. The single record is the closest miss,
  // with the right barcode and a well-formed id, but it is not inside a list.
  it.each([
    ['not JSON', '[{"codigobarras":'],
    ['a record', JSON.stringify({ codigobarras: N38, idPago: 'a'.repeat(32) })],
    ['an id of capitals', JSON.stringify([{ codigobarras: N38, idPago: 'A'.repeat(32) }])],
    ['a short id', JSON.stringify([{ codigobarras: N38, idPago: 'a'.repeat(31) }])],
    ['an empty barcode', JSON.stringify([{ codigobarras: '', idPago: 'a'.repeat(32) }])],
  ])('a stored value that is %s is dropped: a fresh id is sent and kept', async (_name, value) => {
    phone.store.setItem(IDS_KEY, value);
    // A lost reply leaves the outcome open, so the fresh id is still in the store to be compared.
    await pay({ ok: false, failure: 'network' });
    expect(idSent(0)).not.toBe('a'.repeat(32));
    expect(keptIds()).toEqual([{ codigobarras: N38, idPago: idSent(0) }]);
  });

  it('keeps the well-formed entries of a list beside a malformed one', async () => {
    const other = { codigobarras: P42, idPago: 'b'.repeat(32) };
    phone.store.setItem(IDS_KEY, JSON.stringify([{ codigobarras: N38, idPago: 'x' }, other]));
    await pay({ ok: false, failure: 'network' });
    // The malformed entry is filtered out first and the new id goes at the end, so the notice just
    // paid moves from first place to second.
    expect(keptIds()).toEqual([other, { codigobarras: N38, idPago: idSent(0) }]);
  });

  it('without the setting, none is made and nothing kept', () => {
    expect(attemptId(N38, false)).toBeUndefined();
    expect(phone.store.getItem(IDS_KEY)).toBeNull();
  });
});

describe('the success pop-up', () => {
  // The reply names P42 although N38 was sent, so the `referencia` 4900012345 expected in the
  // receipt requests can only come from the barcode in the reply.
  async function paid(): Promise<void> {
    phone.http.reply(okReply(P42));
    fillCard();
    await comprobarCobro();
  }

  it('"Enviar por email" opens the address dialog 50 ms after closing, from the at sign', async () => {
    await paid();
    // Switched on after the payment has finished in real time and before the tap, so that the 50
    // ms delay is counted on the fake clock.
    vi.useFakeTimers();
    button('Enviar por email')?.click();
    expect(dialog()).toBeNull();
    // One step to each side of the limit: nothing at 49 ms, the dialog at 50.
    await vi.advanceTimersByTimeAsync(49);
    expect(openPopups()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(openPopups().map((popup) => popup.title)).toEqual(['Enviar por email']);
    const box = document.getElementById('user-email') as HTMLInputElement;
    expect(box.value).toBe('@');
    box.value = 'ana@correo.example';
    button('Aceptar')?.click();
    // Advancing by zero moves no clock time but lets the pending promises run, so the request is
    // out before it is checked.
    await vi.advanceTimersByTimeAsync(0);
    expect(sentTo(phone.http, 'correoCobro')).toEqual([{ nrc: 'NRC-<i>1</i>', referencia: '4900012345', email: 'ana@correo.example', ...area }]);
  });

  it('"Enviar por email" starts no address dialog when the screen is left within the 50 ms', async () => {
    await paid();
    vi.useFakeTimers();
    button('Enviar por email')?.click();
    await vi.advanceTimersByTimeAsync(20);
    showScreen('tributos-domiciliacion-page');
    // Together with the 20 ms before the change of screen this makes 120 ms, well past the delay.
    // The one request counted below is the payment.
    await vi.advanceTimersByTimeAsync(100);
    expect(openPopups()).toEqual([]);
    expect(phone.http.requests).toHaveLength(1);
  });

  it('"Descargar" asks for the receipt; "Terminar" shows the payment screen', async () => {
    await paid();
    phone.http.reply(pdfReply());
    button('Descargar')?.click();
    await vi.waitFor(() => expect(phone.files.written).toHaveLength(1));
    expect(sentTo(phone.http, 'descargaComprobante')).toEqual([{ nrc: 'NRC-<i>1</i>', referencia: '4900012345', ...area }]);
    expect(openPopups()).toEqual([]);
    // The download closed the pop-up, so a second payment is needed to reach its other button.
    await paid();
    button('Terminar')?.click();
    await vi.waitFor(() => expect(dialog()).toBeNull());
    expect(activeScreen()).toBe('multi-page');
  });

  it('belongs to the payment list it stays open above: leaving that screen closes it, with no receipt asked for', async () => {
    await paid();
    expect(button('Terminar')).toBeDefined();
    showScreen('tributos-domiciliacion-page');
    await vi.waitFor(() => expect(dialog()).toBeNull());
    expect(activeScreen()).toBe('tributos-domiciliacion-page');
    // A real wait, longer than the 50 ms the e-mail button uses, so that a delayed dialog would
    // have had time to appear.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(openPopups()).toEqual([]);
    expect(phone.http.requests).toHaveLength(1);
  });
});
