// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { usePlatform } from '../../platform';
import type { FakePlatform } from '../../platform/fake';
import { createFakePlatform } from '../../platform/fake';
import type { HttpResult } from '../../platform/http/contract';
import { sentToOffice } from '../../testing/office';
import { calendarOf, taxRecord, useCalendar } from '../../testing/calendar';
import { startupState } from '../../shell/startup-state';
import { loadAppMarkup } from '../../testing/page';
import type { DebitForm } from './debit-form';
import { checkDebitForm, comprobarCodigoDom } from './debit-form';
import { openPopups, shownMessages, tapPopupButton } from '../../testing/shown';
import { paymentState } from '../notice/payment-state';

/**
 * Split as 90502, 471860, 000000012345, 1010001 and 00004550, 38 digits in all. The three digits
 * at 23, counted from 0, are the tax code, here 101.
 */
const IBI = '90502471860000000012345101000100004550';
/**
 * Carries tax code 502, which the calendar below holds but marks as not direct-debitable.
 */
const IVTM = '90502471860000000012345502000100012000';
/**
 * Carries tax code 999, which is absent from the calendar below, so it is refused in the same
 * words as a tax that may not be debited.
 */
const UNKNOWN_TAX = '90502471860000000012345999000100012000';

/**
 * Passes every check, so a row that changes one field fails for that field alone. The lower-case
 * "es91" and "z" show that both are raised to capitals, and the empty address that it is not
 * required.
 */
const VALID: DebitForm = {
  nombre: 'Lucía', apellidos: 'Pérez Gil', nif: '12345678z', domicilio: '', correo: 'lucia@correo.es', telefono: '600111222',
  iban: 'es91', entidad: '2100', oficina: '0418', control: '45', cuenta: '0200051332', codigo: IBI,
};

// Two taxes are enough for the last check to go either way: 101 may be debited, 502 may not. The
// province and town codes are set here because the order copies them from the startup state, not
// from the form.
beforeEach(() => {
  useCalendar(calendarOf([
    taxRecord('Alda', 'IBI URBANA', [], { codigoTributo: '101', domiciliable: true }),
    taxRecord('Alda', 'IVTM', [], { codigoTributo: '502', domiciliable: false }),
  ]));
  startupState.CODPROVINCIA = '47';
  startupState.CODMUNICIPIO = '186';
});

// The calendar is replaced for the whole module, so an empty one is put back to keep these taxes
// out of whatever runs next.
afterEach(() => {
  useCalendar(new Map());
});

// The rows call the check directly, without a page. Thirty-eight nines are digits of an admitted
// length, so they pass the first check and fail only when the barcode is split, after the account
// boxes. The "90522" row is also 38 long, but that layout needs 43 for its whole amount. A point
// in the amount already fails the digits-only test of the first check.
describe('the checks of "Siguiente"', () => {
  // Each row breaks one check and, where it can, a later one too: the earlier message must win.
  it.each([
    ['1 length', { codigo: IBI.slice(0, 37), entidad: '' }, 'Código de barras no válido'],
    ['1 length, empty', { codigo: '' }, 'Código de barras no válido'],
    ['2 entity', { entidad: '210', nombre: '' }, 'Entidad incorrecta'],
    ['3 office', { oficina: '04181' }, 'Oficina incorrecta'],
    ['4 control, before an unknown prefix', { control: '4', codigo: '9'.repeat(38) }, 'Dígitos de control incorrectos'],
    ['5 account', { cuenta: '020005133', telefono: '' }, 'Dígitos de la cuenta incorrectos'],
    ['7 control digits', { control: '00', nombre: '' }, 'Nº de cuenta no válida'],
    ['3 a letter in a box', { oficina: '04l8' }, 'Oficina incorrecta'],
    ['5 blanks in a box', { cuenta: '02000 1332' }, 'Dígitos de la cuenta incorrectos'],
    ['8 unknown prefix', { codigo: '9'.repeat(38), nombre: '' }, 'Error en el código de barras'],
    ['8 amount cut by the end', { codigo: `90522${'1'.repeat(33)}` }, 'Error en el código de barras'],
    ['1 a point in the amount', { codigo: `${IBI.slice(0, 30)}0000455.` }, 'Código de barras no válido'],
    ['9 telephone', { telefono: '', iban: 'ES00' }, 'Campo/s obligatorio/s vacio'],
    ['9 tax identity', { nif: '' }, 'Campo/s obligatorio/s vacio'],
    ['10 wrong check digits', { iban: 'ES90' }, 'Número iban incorrecto'],
    ['10 a blank', { iban: 'ES 9' }, 'Número iban incorrecto'],
    ['10 another country', { iban: 'FR91' }, 'Número iban incorrecto'],
    ['11 not direct-debitable', { codigo: IVTM }, 'No se puede domiciliar'],
    ['11 not in the calendar', { codigo: UNKNOWN_TAX }, 'No se puede domiciliar'],
  ] as const)('step %s', (_step, change: Partial<DebitForm>, message) => {
    // The change is laid over the valid form, so a field the row does not name keeps its passing
    // value. An exact match also shows that a failed check returns no order.
    expect(checkDebitForm({ ...VALID, ...change })).toEqual({ ok: false, message });
  });

  // For this barcode 00004550 becomes 45.50, and the account is "ES91" followed by 2100, 0418, 45
  // and 0200051332 with nothing between them.
  it('12 builds the order from the form, account in capitals, address may be empty', () => {
    expect(checkDebitForm(VALID)).toEqual({
      ok: true,
      order: {
        domiciliado: 'false',
        codigobarras: '471860*000000012345-1010001,45.50;',
        nombre: 'Lucía',
        apellidos: 'Pérez Gil',
        nif: '12345678Z',
        domicilio: '',
        correo: 'lucia@correo.es',
        telefono: '600111222',
        cuenta: 'ES9121000418450200051332',
        tributo: 'IBI URBANA',
        codProvincia: '47',
        codMunicipio: '186',
        codBarrasCompleto: IBI,
      },
    });
  });

  // The tax has an empty name but is marked as direct-debitable; without that mark the last check
  // would refuse it before an order could show the fallback name.
  it('keeps personal data as typed, markup and great lengths included, and names an unknown tax "Tributo"', () => {
    useCalendar(calendarOf([taxRecord('Alda', '', [], { codigoTributo: '101', domiciliable: true })]));
    const long = 'a'.repeat(10_000);
    const result = checkDebitForm({ ...VALID, nombre: ' <b>Ana</b> ', domicilio: long });
    // The order exists only on the passing branch of the result, so a failed check would give
    // false here and not match the list.
    expect(result.ok && [result.order.nombre, result.order.domicilio, result.order.tributo]).toEqual([' <b>Ana</b> ', long, 'Tributo']);
  });
});

describe('comprobarCodigoDom', () => {
  // Writes the form into the page's own inputs. The ids are spelled out again, so a field read
  // from another input shows up as a wrong value, and the record type demands an id for each field
  // of the form.
  const fill = (form: DebitForm): void => {
    const ids: Record<keyof DebitForm, string> = {
      nombre: 'nombre-cli', apellidos: 'apellidos-cli', nif: 'nif-cli', domicilio: 'domicilio-cli', correo: 'correo-cli',
      telefono: 'telefono-cli', iban: 'number-iban', entidad: 'number-entidad', oficina: 'number-oficina',
      control: 'number-control', cuenta: 'number-cuenta', codigo: 'number-codigo-barras-domiciliacion',
    };
    // An id that the markup lacks gives null, and setting its value throws, so a renamed input
    // stops the test at once.
    for (const [name, id] of Object.entries(ids)) (document.getElementById(id) as HTMLInputElement).value = form[name as keyof DebitForm];
  };

  let phone: FakePlatform;
  /** Each request sent: its end point and its record. */
  const sent = (): [string, Readonly<Record<string, string>>][] => sentToOffice(phone.http).map((request) => [request.endpoint, request.record]);
  const popupIds = (): string[] => openPopups().map((popup) => popup.id);

  /** Accepts the concept pop-up and lets the pause before the order pass. */
  async function acceptConcept(): Promise<void> {
    // The tap only settles the pop-up; the order leaves after a pause of 1000 ms, which the fake
    // clock must be moved through.
    tapPopupButton('Aceptar');
    await vi.advanceTimersByTimeAsync(1000);
  }

  // A new phone for each test starts its request list empty. "Tarsenia" is a variant that takes
  // the direct-debit path; "Brunesca", used further down, is handed to the fine payment instead.
  beforeEach(() => {
    vi.useFakeTimers();
    loadAppMarkup();
    phone = createFakePlatform({ kind: 'web' });
    usePlatform(phone);
    startupState.versionApp = 'Tarsenia';
  });

  // Pending timers run while the clock is still fake, so an order on its way can end. One left in
  // flight would make the next test's call return before reading its form.
  afterEach(async () => {
    await vi.runAllTimersAsync();
    for (const open of document.querySelectorAll('dialog')) open.close();
    vi.useRealTimers();
  });

  it('reads the form as typed, blanks and all, keeps the order pending and opens the concept pop-up', async () => {
    fill({ ...VALID, nombre: ' Lucía ', correo: ' lucia@correo.es ' });
    comprobarCodigoDom();
    // Nothing is awaited before this, so the pop-up must open within the call itself.
    expect(popupIds()).toEqual(['popup-domiciliar']);
    expect(document.getElementById('idNumCuentaPopupDomiciliar')?.textContent).toBe('ES9121000418450200051332');
    expect(shownMessages()).toEqual([]);
    await acceptConcept();
    expect(sent().map(([endpoint]) => endpoint)).toEqual(['domiciliacion']);
    expect(sent()[0]?.[1]).toMatchObject({
      cuenta: 'ES9121000418450200051332', nif: '12345678Z', nombre: ' Lucía ', correo: ' lucia@correo.es ', codBarrasCompleto: IBI,
    });
  });

  it('shows the failed check and builds nothing', async () => {
    fill({ ...VALID, control: '4' });
    comprobarCodigoDom();
    expect(shownMessages()).toContain('Dígitos de control incorrectos');
    expect(popupIds()).toEqual([]);
    // Twice the pause before an order is sent, so one wrongly started would have shown up by now.
    await vi.advanceTimersByTimeAsync(2000);
    expect(phone.http.requests).toEqual([]);
  });

  it('in the provincial variant hands the barcode to the fine payment and builds no order', async () => {
    startupState.versionApp = 'Brunesca';
    fill({ ...VALID, codigo: '905214990004900012345000800000000000060000' });
    comprobarCodigoDom();
    // Moves no time but lets the pending promises run, which is enough for the request of this
    // path.
    await vi.advanceTimersByTimeAsync(0);
    expect(paymentState.conceptoDelTributo).toBe('Multa');
    expect(sent().map(([endpoint, record]) => [endpoint, record['codigoTrib']])).toEqual([['datosDenuncia', 'Multa']]);
    expect(popupIds()).not.toContain('popup-domiciliar');
  });

  it('does nothing while an order is on its way', async () => {
    let answer: (result: HttpResult) => void = () => {};
    // The reply stays open until the test calls its resolver, which holds the order in flight for
    // as long as needed.
    phone.http.reply(() => new Promise((resolve) => (answer = resolve)));
    fill(VALID);
    comprobarCodigoDom();
    await acceptConcept();
    expect(phone.http.requests).toHaveLength(1);
    // A form that fails its checks shows nothing: it is not even read.
    fill({ ...VALID, control: '4' });
    // With a control of one digit, a form that was read would show its message. Silence therefore
    // proves that the in-flight test comes before the reading.
    comprobarCodigoDom();
    await vi.advanceTimersByTimeAsync(2000);
    expect([popupIds(), shownMessages(), phone.http.requests.length]).toEqual([[], [], 1]);
    // Ends the held request, so that the order does not stay in flight into another test.
    answer({ ok: false, failure: 'network' });
  });
});
