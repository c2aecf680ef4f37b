// @vitest-environment happy-dom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { useCalendar } from '../../testing/calendar';
import type { FakePlatform } from '../../platform/fake';
import { createFakePlatform } from '../../platform/fake';
import type { HttpResult } from '../../platform/http/contract';
import { usePlatform } from '../../platform';
import { onBackKeyDown } from '../../shell/back-key';
import { activeScreen, showScreen } from '../../shell/screens';
import { startupState } from '../../shell/startup-state';
import { officeReply, sentToOffice } from '../../testing/office';
import { loadAppMarkup } from '../../testing/page';
import { watchMessages } from '../../testing/shown';
import { paymentState } from '../notice/payment-state';
import { paymentActions, registerPaymentScreens } from '../register';
import { openBizumScreen, requestBizumPayment } from './bizum-request';
import { checkPendingBizum } from './bizum-resume';
import { BIZUM_UNCONFIRMED, cancelBizumPayment, GRACE_MS } from './bizum-wait';

let messagesSeen: ReturnType<typeof watchMessages>;
/**
 * The watcher is replaced before each test, so it is looked up at the moment the texts are asked
 * for, not when this helper is made.
 */
const messagesOf = (kind: 'info' | 'error'): string[] => messagesSeen().filter((box) => box.kind === kind).map((box) => box.text);

/**
 * The last eight digits are the amount in cents: 00004550 matches the "45.50" that the setup puts
 * in importePago.
 */
const N38 = `90502471860${'000000012345'}1010001${'00004550'}`;
/**
 * Written out here and not imported: moving the fake clock by this much lets one status question
 * fall due, so the counts of requests below depend on the waiting screen keeping this pace.
 */
const POLL_MS = 3000;
const PENDING_KEY = 'pagoBizumPendiente';

let phone: FakePlatform;

/**
 * The cast is unchecked. It also serves for a button, of which just `hidden` is read; an id
 * missing from the markup gives null and fails the test at the first property read.
 */
const field = (id: string): HTMLInputElement => document.getElementById(id) as HTMLInputElement;
const text = (id: string): string => document.getElementById(id)?.textContent ?? '';
/**
 * A closed dialog stays in the page but loses its `open` attribute, so null here means that no
 * pop-up is showing, and dialogText() is then empty.
 */
const dialog = (): HTMLDialogElement | null => document.querySelector('dialog[open]');
const dialogText = (): string => dialog()?.textContent ?? '';
const sent = () => sentToOffice(phone.http);
const paths = (): string[] => sent().map((r) => r.endpoint);
/**
 * A missing key is parsed as the text "null", so it comes back as null and the comparison fails
 * cleanly instead of JSON.parse throwing.
 */
const stored = (key: string): unknown => JSON.parse(phone.store.getItem(key) ?? 'null');

/**
 * The answer to the first request, which starts the waiting. `caduca` is the time left in seconds,
 * as text: "120" is shown as 2:00.
 */
const pendiente = (caduca = '120') => officeReply({ codigobarras: N38, operacion: 'BZ7', estado: 'PENDIENTE', literalError: '', caduca });
/**
 * The answer to a status question or to a cancel. `extra` is spread last, so its members replace
 * the blank ones: ok() fills in nrc, date and time this way.
 */
const estado = (value: string, extra: object = {}) => officeReply({ codigobarras: N38, operacion: 'BZ7', estado: value, nrc: '', fechaPago: '', horaPago: '', literalError: '', caduca: '', ...extra });
const ok = () => estado('OK', { nrc: 'NRC-B1', fechaPago: '24/12/2026', horaPago: '10:15' });

/**
 * Resolves once the first request is answered, not when the payment ends: the fake clock stands
 * still here, so the later questions wait until a test moves it.
 */
async function request(telefono = '+34 612 345 123'): Promise<void> {
  openBizumScreen();
  field('telefono-bizum').value = telefono;
  await requestBizumPayment();
}

// The actions load on demand. They are fetched before the first test because a tap there is
// checked in the same tick, with no time left for an import to finish.
beforeAll(async () => {
  await paymentActions.get();
});

beforeEach(() => {
  // Installed before any payment starts, so the countdown and the questions run on the fake clock
  // and move just when a test advances it.
  vi.useFakeTimers();
  loadAppMarkup();
  messagesSeen = watchMessages();
  registerPaymentScreens();
  phone = createFakePlatform();
  usePlatform(phone);
  // This object and paymentState are shared by the whole module graph and outlive a test, so their
  // members are overwritten in place; replacing the objects would not reach the code that imported
  // them.
  Object.assign(startupState, { versionApp: 'Tarsenia', CODPROVINCIA: '47', CODMUNICIPIO: '186' });
  Object.assign(paymentState, { codigodebarras: N38, importePago: '45.50', importePagoConRecargo: '0.00', conceptoDelTributo: 'IBI <b>URBANA</b>' });
  showScreen('aviso-pago');
});

afterEach(() => {
  // Any waiting screen left over stops with it.
  showScreen('main-page');
  for (const open of document.querySelectorAll('dialog')) open.close();
  vi.useRealTimers();
  useCalendar(new Map());
});

describe('the Bizum screen', () => {
  it('is offered beside "Aceptar" and shows the payment as confirmed, as text', () => {
    expect(field('bizum-aviso-button').hidden).toBe(false);
    document.getElementById('bizum-aviso-button')?.click();
    expect(activeScreen()).toBe('pagina-bizum');
    // The concept holds markup on purpose. Inserted as HTML it would read back as "IBI URBANA";
    // the tags survive in textContent just when it was set as text.
    expect(text('bizum-concepto')).toBe('IBI <b>URBANA</b>');
    expect(text('bizum-importe')).toBe('45.50 €');
  });

  // One reason for refusal per row: a digit too few, a nine-digit number that does not start like
  // a mobile, a letter in last place, and a foreign prefix.
  it.each(['61234512', '912345123', '61234512a', '+44 612345123'])('refuses %j with a message, nothing sent', async (telefono) => {
    await request(telefono);
    expect(messagesOf('info')).toContain('Número de móvil no válido');
    expect(phone.http.requests).toEqual([]);
  });

  it('sends the request in the server\'s member order, the number cleaned, behind the busy indicator', async () => {
    // Filled from inside the reply, the one moment when the request is surely out. Once request()
    // has resolved, the screen is usable again and the busy state could no longer be seen.
    let during: [boolean, string] | null = null;
    phone.http.reply(() => {
      during = [document.getElementById('pagina-bizum')?.inert === true, text('loader-text')];
      return officeReply({ estado: 'KO', literalError: 'x' });
    });
    await request();
    expect(sent()[0]?.endpoint).toBe('bizum');
    // Compared as a list of pairs because toEqual on two objects ignores the order of their
    // members, and the order is what this test is about.
    expect(Object.entries(sent()[0]?.record ?? {})).toEqual([
      ['codigobarras', N38], ['importe', '45.50'], ['telefono', '612345123'], ['codProvincia', '47'], ['codMunicipio', '186'],
      ['conceptotributo', 'IBI <b>URBANA</b>'],
    ]);
    expect(during).toEqual([true, 'Enviando la solicitud de pago, espere un momento por favor...']);
    expect(document.getElementById('pagina-bizum')?.inert).toBe(false);
  });

  // The second row says PENDIENTE but has an empty operation. Later questions name the payment by
  // its operation, so such a reply cannot start the waiting and must leave nothing in the store.
  it.each([
    ['a refusal', officeReply({ estado: 'KO', literalError: 'Numero no registrado en Bizum' }), 'ATENCIÓN: Numero no registrado en Bizum'],
    ['a reply of the wrong shape', officeReply({ estado: 'PENDIENTE', operacion: '', caduca: '60' }), 'ATENCIÓN: No se ha podido confirmar el resultado del pago'],
  ])('on %s: the result pop-up, the screen stays, nothing kept', async (_name, answer, message) => {
    phone.http.reply(answer);
    await request();
    expect(dialogText()).toContain(message);
    expect(activeScreen()).toBe('pagina-bizum');
    expect(phone.store.getItem(PENDING_KEY)).toBeNull();
  });

  it('turned away for too many requests: the wait in the result pop-up, not the access error; the screen stays', async () => {
    // 1800 seconds are told to the payer as 30 minutes. The number typed stays in its field, so
    // trying again later needs no retyping.
    phone.http.reply({ ok: false, failure: 'tooMany', status: 429, retryAfterS: 1800 });
    await request();
    expect(dialogText()).toContain('Demasiados intentos. Vuelva a intentarlo dentro de 30 minutos.');
    expect(messagesOf('error')).toEqual([]);
    expect([activeScreen(), field('telefono-bizum').value]).toEqual(['pagina-bizum', '+34 612 345 123']);
  });

  it('on a transport failure: the card payment\'s failure text', async () => {
    phone.http.fail('network');
    await request();
    expect(messagesOf('error')).toContain('Error de acceso al servidor - Por favor, compruebe que dispone de conexión a internet');
    expect(activeScreen()).toBe('pagina-bizum');
  });

  it('the back key goes back like "Atrás", but not while the request is out', async () => {
    let during = '';
    // The first press comes while the reply is still being made, so the screen it leaves behind is
    // noted at once, before the refusal arrives.
    phone.http.reply(() => {
      onBackKeyDown();
      during = activeScreen();
      return officeReply({ estado: 'KO', literalError: 'x' });
    });
    await request();
    expect(during).toBe('pagina-bizum');
    // The refusal opened the result pop-up. It is closed first so that the second press meets the
    // Bizum screen itself.
    dialog()?.close();
    onBackKeyDown();
    expect(activeScreen()).toBe('aviso-pago');
  });
});

describe('waiting for the payer', () => {
  it('shows the hidden number and the time left, keeps the request without the number, and asks every few seconds', async () => {
    phone.http.reply(pendiente('120'));
    await request();
    expect(activeScreen()).toBe('espera-bizum');
    expect(text('espera-bizum-telefono')).toBe('6•• ••• 123');
    expect(text('espera-bizum-tiempo')).toBe('2:00');
    expect(stored(PENDING_KEY)).toEqual({ operacion: 'BZ7', codigobarras: N38, concepto: 'IBI <b>URBANA</b>', importe: '45.50', telefonoOculto: '6•• ••• 123' });
    // Checked on the raw text, so the full number would be found under whatever member it might be
    // stored; the equality above covers the members by name.
    expect(phone.store.getItem(PENDING_KEY)).not.toContain('612345123');
    phone.http.reply(estado('PENDIENTE', { caduca: '117' }), estado('PENDIENTE', { caduca: '114' }));
    await vi.advanceTimersByTimeAsync(POLL_MS * 2);
    expect(paths()).toEqual(['bizum', 'bizumEstado', 'bizumEstado']);
    // The question names the operation and the two office codes, without barcode or phone number;
    // the list of pairs again fixes the order.
    expect(Object.entries(sent()[1]?.record ?? {})).toEqual([['operacion', 'BZ7'], ['codProvincia', '47'], ['codMunicipio', '186']]);
    // The time shown follows the latest answer: 114 seconds are 1:54.
    expect(text('espera-bizum-tiempo')).toBe('1:54');
    // The back key does nothing here, and a question is never sent while one is out.
    onBackKeyDown();
    expect(activeScreen()).toBe('espera-bizum');
  });

  it('announces the time left once a minute, not every second', async () => {
    // 150 seconds are two and a half minutes, announced rounded up as 3.
    phone.http.reply(pendiente('150'));
    phone.http.otherwise = estado('PENDIENTE', { caduca: '150' });
    await request();
    const spoken = (): string[] => [...document.querySelectorAll('#avisos p')].map((p) => p.textContent ?? '');
    expect(spoken()).toContain('Quedan 3 minutos para confirmar el pago');
    // Swapped before the clock moves, so no answer sets the time back to 150 and the countdown has
    // to run by itself. After 29 seconds 121 are left, still 3 minutes when rounded up.
    phone.http.otherwise = { ok: false, failure: 'network' };
    await vi.advanceTimersByTimeAsync(29_000);
    expect(spoken().filter((line) => line.startsWith('Qued'))).toEqual(['Quedan 3 minutos para confirmar el pago']);
    // Now 119 seconds are left, which makes 2 minutes. The list holds this line alone, so the
    // earlier announcement must be gone by then.
    await vi.advanceTimersByTimeAsync(2_000);
    expect(spoken().filter((line) => line.startsWith('Qued'))).toEqual(['Quedan 2 minutos para confirmar el pago']);
  });

  it('one question out at a time, however slow its answer', async () => {
    phone.http.reply(pendiente());
    await request();
    // Starts as a function that does nothing and is replaced by the promise's resolver when the
    // question reaches the fake, which lets the test decide when the answer comes.
    let answer: (result: HttpResult) => void = () => {};
    phone.http.reply(() => new Promise((resolve) => (answer = resolve)));
    // Five turns pass with the first question unanswered, yet a single one has been sent. Asking
    // resumes after the answer, within one more interval.
    await vi.advanceTimersByTimeAsync(POLL_MS * 5);
    expect(paths()).toEqual(['bizum', 'bizumEstado']);
    answer(estado('PENDIENTE', { caduca: '100' }));
    phone.http.reply(estado('PENDIENTE', { caduca: '97' }));
    await vi.advanceTimersByTimeAsync(POLL_MS);
    expect(paths()).toEqual(['bizum', 'bizumEstado', 'bizumEstado']);
  });

  it('on "OK": exactly a card payment\'s success, and the kept request gone', async () => {
    // An earlier payment is put in the store first, to show that the new record goes in front of
    // it and the old one is kept unchanged.
    phone.store.setItem('tributosPagados', JSON.stringify([{ nrc: 'OLD', fecha: 'f', hora: 'h', referencia: '', tributo: 'AGUA' }]));
    phone.http.reply(pendiente(), estado('PENDIENTE', { caduca: '100' }), ok());
    await request();
    await vi.advanceTimersByTimeAsync(POLL_MS * 2);
    expect(stored('tributosPagados')).toEqual([
      { nrc: 'NRC-B1', fecha: '24/12/2026', hora: '10:15', referencia: '', tributo: 'IBI <b>URBANA</b>' },
      { nrc: 'OLD', fecha: 'f', hora: 'h', referencia: '', tributo: 'AGUA' },
    ]);
    expect(dialog()?.id).toBe('cobroCorrecto');
    expect(dialogText()).toContain('NRC: NRC-B1');
    expect(activeScreen()).toBe('multi-page');
    expect(phone.store.getItem(PENDING_KEY)).toBeNull();
    expect(field('telefono-bizum').value).toBe('');
    // Three more intervals pass without a further request: the total stays at the first request
    // and two questions, so the asking has stopped.
    await vi.advanceTimersByTimeAsync(POLL_MS * 3);
    expect(paths()).toHaveLength(3);
  });

  it('on a decline: the result pop-up over the Bizum screen, the number kept to correct, the request gone', async () => {
    phone.http.reply(pendiente(), estado('KO', { literalError: 'Pago rechazado por el ordenante' }));
    await request();
    await vi.advanceTimersByTimeAsync(POLL_MS);
    // A decline leads back to the Bizum screen, where the number can be corrected and sent again;
    // an expiry, in the next test, leads to the information screen instead.
    expect(activeScreen()).toBe('pagina-bizum');
    expect([text('bizum-concepto'), text('bizum-importe'), field('telefono-bizum').value]).toEqual(['IBI <b>URBANA</b>', '45.50 €', '+34 612 345 123']);
    expect(dialogText()).toContain('ATENCIÓN: Pago rechazado por el ordenante');
    expect(paymentState.codigodebarras).toBe(N38);
    expect(phone.store.getItem(PENDING_KEY)).toBeNull();
    expect(phone.store.getItem('tributosPagados')).toBeNull();
  });

  it('on an expiry: the result pop-up over the information screen, the payment state kept, the request gone', async () => {
    phone.http.reply(pendiente(), estado('CADUCADO', { literalError: 'La solicitud de pago ha caducado' }));
    await request();
    await vi.advanceTimersByTimeAsync(POLL_MS);
    // The barcode stays in paymentState, so the notice can be paid again without being read anew.
    // The kept request goes because the office has given its final word.
    expect(activeScreen()).toBe('aviso-pago');
    expect(dialogText()).toContain('ATENCIÓN: La solicitud de pago ha caducado');
    expect(paymentState.codigodebarras).toBe(N38);
    expect(phone.store.getItem(PENDING_KEY)).toBeNull();
  });

  it('a reply of the wrong shape: the card\'s handling, and the request kept for the next start', async () => {
    // An "OK" without nrc does not count as a payment, but it is no refusal either. The outcome is
    // unknown, so the request must stay in the store to be asked about again.
    phone.http.reply(pendiente(), estado('OK', { nrc: '' }));
    await request();
    await vi.advanceTimersByTimeAsync(POLL_MS);
    expect(activeScreen()).toBe('aviso-pago');
    expect(dialogText()).toContain(BIZUM_UNCONFIRMED);
    expect(stored(PENDING_KEY)).toMatchObject({ operacion: 'BZ7' });
  });

  it('offline: the questions go on silently, and end past the request\'s life', async () => {
    phone.http.reply(pendiente('30'));
    await request();
    // The 30 seconds of the request are just over, and the screen still waits: a payment confirmed
    // at the last moment may be reported a little later.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(activeScreen()).toBe('espera-bizum');
    expect(messagesOf('error')).toEqual([]);
    // The extra interval leaves room for one more turn of asking after the grace time, so the test
    // does not depend on the exact moment at which the end is noticed.
    await vi.advanceTimersByTimeAsync(GRACE_MS + POLL_MS);
    expect(activeScreen()).toBe('aviso-pago');
    expect(dialogText()).toContain(BIZUM_UNCONFIRMED);
    expect(stored(PENDING_KEY)).toMatchObject({ operacion: 'BZ7' });
  });
});

describe('"Cancelar"', () => {
  it('cancels at once, behind the busy indicator, and goes back to the information screen', async () => {
    phone.http.reply(pendiente());
    await request();
    let inert = false;
    phone.http.reply(() => {
      inert = document.getElementById('espera-bizum')?.inert === true;
      return estado('CANCELADO', { literalError: 'Pago cancelado' });
    });
    cancelBizumPayment();
    // cancelBizumPayment is called as a tap would call it, without waiting. Advancing by 0 lets
    // the pending promises run while the clock stands still, so no status question falls due in
    // between.
    await vi.advanceTimersByTimeAsync(0);
    expect(paths()).toEqual(['bizum', 'bizumCancelar']);
    expect(inert).toBe(true);
    expect(activeScreen()).toBe('aviso-pago');
    expect(dialogText()).toContain('ATENCIÓN: Pago cancelado');
    expect(phone.store.getItem(PENDING_KEY)).toBeNull();
  });

  it('waits for the question out, and an "OK" in answer to the cancel is kept as a payment', async () => {
    phone.http.reply(pendiente());
    await request();
    let answer: (result: HttpResult) => void = () => {};
    // Replies are used in order: the open promise answers the question sent at the first interval,
    // and ok() answers the cancel that follows it.
    phone.http.reply(() => new Promise((resolve) => (answer = resolve)), ok());
    await vi.advanceTimersByTimeAsync(POLL_MS);
    cancelBizumPayment();
    await vi.advanceTimersByTimeAsync(0);
    // The cancel has been asked for but not sent, because the question is still unanswered.
    // Sending both at once could bring two outcomes for one payment.
    expect(paths()).toEqual(['bizum', 'bizumEstado']);
    answer(estado('PENDIENTE', { caduca: '90' }));
    await vi.advanceTimersByTimeAsync(0);
    expect(paths()).toEqual(['bizum', 'bizumEstado', 'bizumCancelar']);
    // The payer confirmed before the cancel arrived. The money has moved, so the payment is
    // recorded and shown as a success despite the tap on "Cancelar".
    expect(stored('tributosPagados')).toEqual([expect.objectContaining({ nrc: 'NRC-B1' })]);
    expect(dialog()?.id).toBe('cobroCorrecto');
  });

  it('a cancel that fails shows the failure text; the waiting goes on', async () => {
    phone.http.reply(pendiente());
    await request();
    phone.http.fail('network');
    cancelBizumPayment();
    await vi.advanceTimersByTimeAsync(0);
    expect(messagesOf('error')).toContain('Error de acceso al servidor - Por favor, compruebe que dispone de conexión a internet');
    expect(activeScreen()).toBe('espera-bizum');
    // After the failed cancel the usual question goes out at the next interval, so the outcome can
    // still be learned.
    phone.http.reply(estado('PENDIENTE', { caduca: '90' }));
    await vi.advanceTimersByTimeAsync(POLL_MS);
    expect(paths()).toEqual(['bizum', 'bizumCancelar', 'bizumEstado']);
  });
});

describe('a request left waiting when the app last ran', () => {
  const keep = (value: string): void => void phone.store.setItem(PENDING_KEY, value);
  const kept = JSON.stringify({ operacion: 'BZ7', codigobarras: N38, concepto: 'IBI URBANA', importe: '45.50', telefonoOculto: '6•• ••• 123' });
  const spoken = (): string[] => [...document.querySelectorAll('#avisos p')].map((p) => p.textContent ?? '');

  // Runs after the outer setup and empties what that filled in, as at a fresh start. Payment data
  // seen later in these tests must therefore come from the kept request.
  beforeEach(() => {
    Object.assign(paymentState, { codigodebarras: '', importePago: '', importePagoConRecargo: '', conceptoDelTributo: '' });
    showScreen('main-page');
  });

  it('paid meanwhile: the record kept once, and a pop-up the payer closes', async () => {
    keep(kept);
    phone.http.reply(ok());
    await checkPendingBizum();
    expect(paths()).toEqual(['bizumEstado']);
    expect(stored('tributosPagados')).toEqual([{ nrc: 'NRC-B1', fecha: '24/12/2026', hora: '10:15', referencia: '', tributo: 'IBI URBANA' }]);
    expect(dialogText()).toContain('El pago con Bizum del recibo «IBI URBANA» de 45.50 € se ha completado');
    expect(messagesOf('info')).toEqual([]);
    // Ten seconds pass and the pop-up is still there: it stays until the payer closes it, as this
    // news arrives without the payer having asked for it.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(dialog()).not.toBeNull();
    expect(phone.store.getItem(PENDING_KEY)).toBeNull();
    // Kept already: not twice.
    dialog()?.close();
    // The same request is put back and answered with the same nrc, as if the app had stopped after
    // recording the payment but before dropping the request. One record must remain.
    keep(kept);
    phone.http.reply(ok());
    await checkPendingBizum();
    expect(stored('tributosPagados')).toHaveLength(1);
  });

  it.each([
    ['declined', estado('KO', { literalError: 'Pago rechazado por el ordenante' }), 'Pago rechazado por el ordenante'],
    ['expired', estado('CADUCADO', { literalError: 'La solicitud de pago ha caducado' }), 'La solicitud de pago ha caducado'],
  ])('%s meanwhile: the kept request goes, nothing recorded, a pop-up says which payment', async (_name, answer, message) => {
    keep(kept);
    phone.http.reply(answer);
    await checkPendingBizum();
    expect(paths()).toEqual(['bizumEstado']);
    expect(phone.store.getItem(PENDING_KEY)).toBeNull();
    expect(phone.store.getItem('tributosPagados')).toBeNull();
    // The payer may have forgotten the request since the last run, so the text names concept and
    // amount before the office's reason.
    expect(dialogText()).toContain(`ATENCIÓN: El pago con Bizum del recibo «IBI URBANA» de 45.50 € no se ha completado. ${message}`);
  });

  it('still waiting: back on the waiting screen with its time left, announced, nothing cancelled; then paid', async () => {
    keep(kept);
    phone.http.reply(estado('PENDIENTE', { caduca: '150' }));
    await checkPendingBizum();
    expect(activeScreen()).toBe('espera-bizum');
    expect([text('espera-bizum-concepto'), text('espera-bizum-importe'), text('espera-bizum-telefono'), text('espera-bizum-tiempo')])
      .toEqual(['IBI URBANA', '45.50 €', '6•• ••• 123', '2:30']);
    expect(spoken()).toContain('Quedan 3 minutos para confirmar el pago');
    expect(stored(PENDING_KEY)).toMatchObject({ operacion: 'BZ7' });
    phone.http.reply(estado('PENDIENTE', { caduca: '147' }), ok());
    await vi.advanceTimersByTimeAsync(POLL_MS * 2);
    // Three status questions and no cancel: the one at the start and two from the resumed waiting,
    // which ends with the "OK".
    expect(paths()).toEqual(['bizumEstado', 'bizumEstado', 'bizumEstado']);
    expect(stored('tributosPagados')).toEqual([expect.objectContaining({ nrc: 'NRC-B1', tributo: 'IBI URBANA' })]);
    expect(dialog()?.id).toBe('cobroCorrecto');
  });

  it('still waiting while the payer is already on another payment: left on it, the request kept for the next start', async () => {
    keep(kept);
    // Another payment is under way when the answer comes. Taking up the waiting would replace its
    // screen and data, so paymentState must stay empty and the stored text identical.
    showScreen('pagina-cobro');
    phone.http.reply(estado('PENDIENTE', { caduca: '150' }));
    await checkPendingBizum();
    expect(activeScreen()).toBe('pagina-cobro');
    expect(paymentState.codigodebarras).toBe('');
    expect(phone.store.getItem(PENDING_KEY)).toBe(kept);
  });

  it('still waiting, then "Cancelar": the information screen, ready to pay that notice again', async () => {
    keep(kept);
    // The first reply answers the check at the start, the second the cancel.
    phone.http.reply(estado('PENDIENTE', { caduca: '150' }), estado('CANCELADO', { literalError: 'Pago cancelado' }));
    await checkPendingBizum();
    cancelBizumPayment();
    await vi.advanceTimersByTimeAsync(0);
    expect(paths()).toEqual(['bizumEstado', 'bizumCancelar']);
    expect(activeScreen()).toBe('aviso-pago');
    // The setup had emptied these members, so they were filled from the kept request; without them
    // the information screen would have nothing to pay.
    expect(paymentState).toMatchObject({ codigodebarras: N38, importePago: '45.50', conceptoDelTributo: 'IBI URBANA' });
    expect(phone.store.getItem(PENDING_KEY)).toBeNull();
  });

  it('offline: kept for the next start, no message', async () => {
    keep(kept);
    // With no answer the outcome stays open, so the request must survive unchanged. The payer did
    // nothing to cause this check, hence no error message.
    phone.http.fail('network');
    await checkPendingBizum();
    expect(phone.store.getItem(PENDING_KEY)).toBe(kept);
    expect(messagesOf('error')).toEqual([]);
  });

  it.each([
    ['not JSON', '{"operacion":'],
    ['a list', '[]'],
    ['no barcode', JSON.stringify({ operacion: 'BZ7', concepto: 'c', importe: '1.00' })],
    ['an operation with other signs', JSON.stringify({ operacion: 'a b', codigobarras: N38, concepto: 'c', importe: '1.00' })],
    ['a number as amount', JSON.stringify({ operacion: 'BZ7', codigobarras: N38, concepto: 'c', importe: 1 })],
  ])('%s: dropped, nothing asked, nothing else lost', async (_name, value) => {
    keep(value);
    // The list of payments is compared as raw text afterwards, so even reading it and writing it
    // back in another form would fail the test.
    phone.store.setItem('tributosPagados', '[{"nrc":"OLD"}]');
    await checkPendingBizum();
    expect(phone.store.getItem(PENDING_KEY)).toBeNull();
    // Looks at the fake's whole list of requests, not just those that sentToOffice picks out.
    expect(phone.http.requests).toEqual([]);
    expect(phone.store.getItem('tributosPagados')).toBe('[{"nrc":"OLD"}]');
  });
});
