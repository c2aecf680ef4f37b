// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { officeReply, sentToOffice } from '../../testing/office';
import { calendarOf, taxRecord, useCalendar } from '../../testing/calendar';
import { createFakePlatform } from '../../platform/fake';
import type { FakePlatform } from '../../platform/fake';
import { usePlatform } from '../../platform';
import { activeScreen, showScreen } from '../../shell/screens';
import { startupState } from '../../shell/startup-state';
import { loadAppMarkup } from '../../testing/page';
import { checkDebitScreenFine, comprobarPago } from './barcode-check';
import { paymentState } from './payment-state';
import { shownMessages } from '../../testing/shown';


/**
 * Code 101 resolves to an ordinary tax and 800 to "Multa", the name that starts the server lookup;
 * 999 is left out so that the cases can cover a code without a name.
 */
const CALENDAR = calendarOf([
  taxRecord('Alda', 'IBI URBANA', [], { codigoTributo: '101' }),
  taxRecord('Alda', 'Multa', [], { codigoTributo: '800' }),
]);

// Notices built field by field, so each case shows what its layout holds.
const N38 = (code: string, cents = '00004550'): string => `90502471860${'000000012345'}${code}0001${cents}`;
// 62 characters with the surcharge whole; 56 when the end cuts it.
const N62 = (surcharge: string): string => `90522471860${'0'.repeat(14)}0101${'1'.repeat(6)}00001000${'2'.repeat(10)}${surcharge}`;
/**
 * Counting from zero, the reference starts at 11, the tax code at 24 and the eight amount digits
 * at 33. The last two of those are cents, so 00006000 reads as 60.00.
 */
const P42 = (code: string, cents = '00006000', ref = '4900012345'): string => `90521499000${ref}000${code}000000${cents}0`;
/**
 * One more zero stands before the tax code than in the 42-character notice, which moves code and
 * amount one place on, to 25 and 34. A reader using the shorter layout's offsets would fail here.
 */
const P54 = (code: string): string => `90521499000${'4900012345'}0000${code}000000${'00007000'}${'0'.repeat(12)}`;

let phone: FakePlatform;

/**
 * Sets the value directly, without key events, so the text reaches the check as a scan or paste
 * would leave it, points included.
 */
function setBarcode(text: string, id = 'number-codigo-barras'): void {
  (document.getElementById(id) as HTMLInputElement).value = text;
}

const dialog = (): HTMLDialogElement | null => document.querySelector('dialog[open]');

/** Title and lines of the open pop-up, as the user reads them. */
function popupLines(): string[] {
  // The nodes come in document order, so the title is first. The surcharge button sits inside a
  // paragraph, and its text therefore counts as a line too.
  const open = dialog();
  return open === null ? [] : [...open.querySelectorAll('h2, p')].map((node) => node.textContent ?? '');
}

/**
 * The flow's promise resolves once the pop-up has closed, so a test that needs it open polls for
 * the dialog instead of awaiting the flow.
 */
async function nextPopup(): Promise<string[]> {
  await vi.waitFor(() => expect(dialog()).not.toBeNull());
  return popupLines();
}

function reply(record: unknown): void {
  phone.http.reply(officeReply(record));
}

/**
 * The version name selects the variant that comprobarPago branches on. The two area codes are the
 * ones expected later in the fine lookup's record.
 */
function useVariant(versionApp: string): void {
  startupState.versionApp = versionApp;
  startupState.CODPROVINCIA = '49';
  startupState.CODMUNICIPIO = '900';
}

beforeEach(() => {
  loadAppMarkup();
  // A known starting screen gives the "Cancelar" case something to compare with: staying here
  // means no navigation took place.
  showScreen('multi-page');
  phone = createFakePlatform();
  usePlatform(phone);
  useCalendar(CALENDAR);
  // paymentState is one object shared by the whole module, so it is refilled before each test. The
  // values differ from what the notices yield, which makes an untouched field recognisable.
  Object.assign(paymentState, { codigodebarras: 'antes', importePago: '1.00', importePagoConRecargo: '0.00', conceptoDelTributo: 'X' });
});

// Tests that start the flow with `void` leave the pop-up open. Closing it here keeps nextPopup
// from finding a dialog that belongs to an earlier test.
afterEach(() => {
  dialog()?.close();
  useCalendar(new Map());
});

// Both names stand for variants that take the layout path, where the barcode's own prefix and
// length decide how it is split.
describe.each(['Tarsenia', 'Volpeda'])('comprobarPago in %s', (versionApp) => {
  beforeEach(() => useVariant(versionApp));

  // The last column shows how far the check got. A failed digit or length test leaves "antes"; a
  // text that passes both is stored before splitting, so an unknown prefix or a cut amount leaves
  // the new barcode behind with the old amount and concept.
  it.each([
    ['a 46-character text', '9'.repeat(46), 'Código de barras no válido', 'antes'],
    ['an empty field', '', 'Código de barras no válido', 'antes'],
    ['a prefix without layout', `90599${'1'.repeat(33)}`, 'Error en el código de barras', `90599${'1'.repeat(33)}`],
    ['an amount with a point', N38('101', '0000.550'), 'Código de barras no válido', 'antes'],
    ['a 90521 notice whose amount the end cuts', `90521${'1'.repeat(35)}`, 'Error en el código de barras', `90521${'1'.repeat(35)}`],
  ])('refuses %s', async (_name, text, message, barcodeAfter) => {
    setBarcode(text);
    await comprobarPago();
    expect(shownMessages()).toContain(message);
    expect(paymentState).toEqual({ codigodebarras: barcodeAfter, importePago: '1.00', importePagoConRecargo: '0.00', conceptoDelTributo: 'X' });
    expect(dialog()).toBeNull();
  });

  // An empty name from the calendar becomes "Tributo" on this path. The amount digits 00004550
  // give 45.50, and the surcharge of "0.00" keeps its line out of the pop-up.
  it.each([
    ['a known tax code', N38('101'), 'IBI URBANA'],
    ['a code the calendar lacks', N38('999'), 'Tributo'],
  ])('confirms %s without asking the server, and has no notice-number line', async (_name, text, concepto) => {
    setBarcode(text);
    // Awaiting here would hang: nobody presses a button, and the promise stays pending while the
    // pop-up is open.
    void comprobarPago();
    expect(await nextPopup()).toEqual(['Va a proceder al abono de: ', `Concepto: ${concepto}`, 'Importe: 45.50 €']);
    expect(paymentState).toEqual({ codigodebarras: text, importePago: '45.50', importePagoConRecargo: '0.00', conceptoDelTributo: concepto });
    expect(phone.http.requests).toEqual([]);
  });

  // The surcharge field has nine characters, and 000011000 is expected as 11.00, so its last digit
  // is not part of the cents. Three characters make a 56-character notice, still accepted but
  // without a surcharge to show.
  it.each([
    ['a surcharge', N62('000011000'), '11.00'],
    ['a surcharge of zeros', N62('000000000'), null],
    ['a surcharge the end cuts', N62('110'), null],
  ])('shows the surcharge line only for %s', async (_name, text, surcharge) => {
    setBarcode(text);
    void comprobarPago();
    const lines = await nextPopup();
    expect(lines.slice(0, 3)).toEqual(['Va a proceder al abono de: ', 'Concepto: IBI URBANA', 'Importe: 10.00 €']);
    const link = dialog()?.querySelector('button.enlace-recargo');
    if (surcharge === null) {
      expect(lines).toHaveLength(3);
      expect(link).toBeNull();
      return;
    }
    expect(lines[3]).toBe(`Importe con recargo: ${surcharge} €`);
    // The surcharge line is a button that explains itself. Pressing it must leave the amount to be
    // paid at 10.00, since the surcharge is for display.
    (link as HTMLButtonElement).click();
    expect(shownMessages()).toContain('Sólo se cobrará recargo si está fuera de fecha');
    expect(paymentState.importePago).toBe('10.00');
  });
});

describe('the confirmation pop-up', () => {
  beforeEach(() => useVariant('Tarsenia'));

  it.each([['Aceptar', 'aviso-pago'], ['Cancelar', 'multi-page']])('"%s" closes it and leads to %s', async (label, screen) => {
    setBarcode(N38('101'));
    // The promise is kept this time, because the change of screen happens after the pop-up closes;
    // awaiting it makes sure that step has run before the checks.
    const done = comprobarPago();
    await nextPopup();
    [...(dialog()?.querySelectorAll('button') ?? [])].find((b) => b.textContent === label)?.click();
    await done;
    expect(document.getElementById('confirmacionTributo')).toBeNull();
    expect(activeScreen()).toBe(screen);
  });
});

describe('comprobarPago in the provincial variant', () => {
  beforeEach(() => useVariant('Brunesca'));

  // The 38-character notice is valid in the other variants. Here the length must be 42 or 54, and
  // a refusal comes before the state is touched.
  it.each([
    ['a 38-character notice', N38('101')],
    ['a 46-character text', '9'.repeat(46)],
  ])('refuses %s', async (_name, text) => {
    setBarcode(text);
    await comprobarPago();
    expect(shownMessages()).toContain('Código de barras no válido');
    expect(paymentState.codigodebarras).toBe('antes');
  });

  // The point keeps the length at 42, so it is the digit test that stops this text, ahead of the
  // reading of fields and of any request.
  it('refuses an amount that is not all digits', async () => {
    setBarcode(P42('800', '0000.600'));
    await comprobarPago();
    expect(shownMessages()).toContain('Código de barras no válido');
    expect(phone.http.requests).toEqual([]);
  });

  // Unlike the layout path, a code missing from the calendar leaves the concept empty here instead
  // of "Tributo". The notice-number line still appears, with nothing after its label.
  it.each([
    ['42', P42('101'), 'IBI URBANA', '60.00'],
    ['54', P54('101'), 'IBI URBANA', '70.00'],
    ['42', P42('999'), '', '60.00'],
  ])('reads a %s-character notice and, for no fine, confirms with an empty notice number', async (_length, text, concepto, importe) => {
    setBarcode(text);
    void comprobarPago();
    expect(await nextPopup()).toEqual(['Va a proceder al abono de: ', `Concepto: ${concepto}`, `Importe: ${importe} €`, 'Núm. Boletín: ']);
    expect(paymentState).toMatchObject({ codigodebarras: text, importePago: importe, conceptoDelTributo: concepto });
    expect(phone.http.requests).toEqual([]);
  });

  // The markup in the notice number must come out as plain text, hence the check that no bold
  // element exists. Comparing entries as a list also fixes the order of the record's members,
  // which a plain object comparison would not.
  it('looks a fine up by its reference and shows the notice number', async () => {
    reply({ numeroDocumento: 'DEN-1', numeroBoletin: 'BOL-<b>1</b>' });
    setBarcode(P42('800'));
    void comprobarPago();
    expect(await nextPopup()).toEqual(['Va a proceder al abono de: ', 'Concepto: Multa', 'Importe: 60.00 €', 'Núm. Boletín: BOL-<b>1</b>']);
    expect(dialog()?.querySelector('b')).toBeNull();
    const [sent] = sentToOffice(phone.http);
    expect(sent?.endpoint).toBe('datosDenuncia');
    expect(Object.entries(sent?.record ?? {})).toEqual([
      ['codigoTrib', 'Multa'], ['importeFinal', '60.00'], ['referencia', '4900012345'], ['codProvincia', '49'], ['codMunicipio', '900'],
    ]);
    expect(document.getElementById('loader')?.hidden).toBe(true);
  });

  // The three answers are valid replies from which no textual notice number can be read. The state
  // is set before the lookup, so barcode and amount stay; 15.00 is used because it differs from
  // the starting 1.00.
  it.each([
    ['a record without a notice number', { numeroDocumento: '' }],
    ['a notice number that is not text', { numeroBoletin: 187 }],
    ['a list', [{ numeroBoletin: 'BOL-1' }]],
  ])('answers %s with "no existe", keeping the new barcode and amount', async (_name, answer) => {
    reply(answer);
    setBarcode(P42('800', '00001500'));
    void comprobarPago();
    expect(await nextPopup()).toEqual(['RESULTADO', 'ATENCIÓN: El boletín asociado no existe.']);
    expect(paymentState).toMatchObject({ codigodebarras: P42('800', '00001500'), importePago: '15.00' });
    expect(document.getElementById('loader')?.hidden).toBe(true);
  });
});

describe('checkDebitScreenFine', () => {
  beforeEach(() => useVariant('Brunesca'));

  // Code 101 would be "IBI URBANA" on the payment screen. This screen passes a fixed "Multa"
  // instead, and that name is what sends the notice through the fine lookup.
  it('pays the direct-debit screen\'s notice as a fine, whatever its tax code', async () => {
    reply({ numeroBoletin: 'BOL-2' });
    setBarcode(P54('101'), 'number-codigo-barras-domiciliacion');
    checkDebitScreenFine();
    expect(await nextPopup()).toEqual(['Va a proceder al abono de: ', 'Concepto: Multa', 'Importe: 70.00 €', 'Núm. Boletín: BOL-2']);
    expect(sentToOffice(phone.http)[0]?.record).toMatchObject({ codigoTrib: 'Multa', referencia: '4900012345' });
    expect(paymentState).toMatchObject({ codigodebarras: P54('101'), conceptoDelTributo: 'Multa' });
  });

  it('refuses lengths other than 42 and 54', () => {
    setBarcode(N38('101'), 'number-codigo-barras-domiciliacion');
    // No waiting is needed: the function returns nothing to await, but the digit and length tests
    // run before its first asynchronous step, so the message is already there.
    checkDebitScreenFine();
    expect(shownMessages()).toContain('Código de barras no válido');
    expect(phone.http.requests).toEqual([]);
  });
});
