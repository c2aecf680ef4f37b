// @vitest-environment happy-dom
// Digit fields hold ASCII digits at "Siguiente" and "Realizar pago", whatever an input method
// composed or a scanner delivered past the key filter.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { calendarOf, taxRecord, useCalendar } from '../testing/calendar';
import { createFakePlatform } from '../platform/fake';
import { usePlatform } from '../platform';
import { withoutBlanks, onlyAsciiDigits } from '../lib/digits';
import { startupState } from '../shell/startup-state';
import { loadAppMarkup } from '../testing/page';
import { checkDebitScreenFine, comprobarPago } from './notice/barcode-check';
import { cardError } from './card/card-form';
import type { DebitForm } from './debit/debit-form';
import { checkDebitForm } from './debit/debit-form';
import { paymentState } from './notice/payment-state';
import { shownMessages } from '../testing/shown';


/**
 * U+FF10 is the full-width zero, so '4' becomes U+FF14. The result is one UTF-16 unit per digit,
 * which keeps the text's length and leaves the kind of digit as the only difference. The argument
 * must hold digits only: for anything else Number gives NaN and fromCodePoint throws.
 */
const FULL_WIDTH = (digits: string): string => [...digits].map((d) => String.fromCodePoint(0xff10 + Number(d))).join('');
const ARABIC_INDIC = (digits: string): string => [...digits].map((d) => String.fromCodePoint(0x0660 + Number(d))).join('');

/**
 * A well-formed 38-character notice: tax code 101 stands at index 23 and the last eight digits,
 * 00004550, are the amount in cents, 45.50.
 */
const IBI38 = '90502471860000000012345101000100004550';
/**
 * A well-formed 42-character notice with reference 4900012345, tax code 800 and 00006000 cents,
 * 60.00.
 */
const FINE42 = '905214990004900012345000800000000000060000';

/**
 * Ways a digit text goes wrong past the key filter: each takes the good text and gives one of
 * the same length (or one off) that must be refused.
 */
const FOREIGN: readonly (readonly [string, (good: string) => string])[] = [
  ['full-width digits', (good) => good.slice(0, -4) + FULL_WIDTH(good.slice(-4))],
  ['Arabic-Indic digits', (good) => good.slice(0, -4) + ARABIC_INDIC(good.slice(-4))],
  ['an emoji for a digit', (good) => `${good.slice(0, -2)}😀`],
  ['an RTL mark for a digit', (good) => `${good.slice(0, -1)}\u200f`],
  ['a point', (good) => `${good.slice(0, -1)}.`],
  ['a letter among the digits', (good) => `${good.slice(0, 3)}A${good.slice(4)}`],
];

/**
 * The [open] part of the selector skips a dialog that is closed but still in the page, so null
 * means that no pop-up is showing.
 */
const dialog = (): HTMLDialogElement | null => document.querySelector('dialog[open]');

beforeEach(() => {
  loadAppMarkup();
  usePlatform(createFakePlatform());
  Object.assign(startupState, { CODPROVINCIA: '47', CODMUNICIPIO: '186' });
  Object.assign(paymentState, { codigodebarras: 'antes', importePago: '1.00', importePagoConRecargo: '0.00', conceptoDelTributo: 'X' });
  useCalendar(calendarOf([
    taxRecord('Alda', 'IBI URBANA', [], { codigoTributo: '101', domiciliable: true }),
    taxRecord('Alda', 'Multa', [], { codigoTributo: '800' }),
  ]));
});

afterEach(() => {
  dialog()?.close();
});

describe('the digit helpers', () => {
  // Nothing at all counts as digits only, so a caller that needs digits must test the length too.
  it.each([
    ['ASCII digits', '0123456789', true],
    ['nothing', '', true],
    ['full-width digits', FULL_WIDTH('4242'), false],
    ['Arabic-Indic digits', ARABIC_INDIC('4242'), false],
    ['Devanagari digits', '४२४२', false],
    ['an emoji', '42😀', false],
    ['an RTL mark', '\u200f4242', false],
    ['a point', '42.42', false],
    ['a blank', '42 42', false],
  ])('%s: ASCII digits only is %s', (_name, text, ok) => {
    expect(onlyAsciiDigits(text)).toBe(ok);
  });

  it('takes out blanks, tabs, line breaks and no-break spaces, and nothing else', () => {
    expect(withoutBlanks(' 90502 4718\r\n6000\t0000\u00a012345 ')).toBe('9050247186000000012345');
    // The RTL mark has to survive here. Were it dropped as a blank, the digit test after it could
    // no longer refuse the text.
    expect(withoutBlanks('ES91\u200f21A0')).toBe('ES91\u200f21A0');
  });
});

describe('a barcode field at "Siguiente"', () => {
  const field = (id: string): HTMLInputElement => document.getElementById(id) as HTMLInputElement;

  describe.each([
    ['Tarsenia', IBI38],
    ['Volpeda', IBI38],
    ['Brunesca', FINE42],
  ])('payment screen, %s', (versionApp, good) => {
    beforeEach(() => {
      startupState.versionApp = versionApp;
    });

    it.each(FOREIGN)('refuses %s: "Código de barras no válido", nothing set', async (_name, spoil) => {
      field('number-codigo-barras').value = spoil(good);
      await comprobarPago();
      expect(shownMessages()).toEqual(['Código de barras no válido']);
      expect(paymentState.codigodebarras).toBe('antes');
      expect(dialog()).toBeNull();
    });

    it('takes a barcode pasted in digit groups without its blanks and line breaks', async () => {
      // The provincial fine lookup is left unanswered: only the barcode test is looked at.
      const phone = createFakePlatform();
      phone.http.otherwise = () => new Promise(() => undefined);
      usePlatform(phone);
      field('number-codigo-barras').value = `${good.slice(0, 5)} ${good.slice(5, 17)}\n${good.slice(17, 30)}\t${good.slice(30)}`;
      void comprobarPago();
      await vi.waitFor(() => expect(paymentState.codigodebarras).toBe(good));
      expect(shownMessages()).toEqual([]);
    });
  });

  it.each(FOREIGN)('the provincial direct-debit screen refuses %s', async (_name, spoil) => {
    startupState.versionApp = 'Brunesca';
    field('number-codigo-barras-domiciliacion').value = spoil(FINE42);
    checkDebitScreenFine();
    await vi.waitFor(() => expect(shownMessages()).toEqual(['Código de barras no válido']));
    expect(paymentState.codigodebarras).toBe('antes');
  });
});

describe('the direct-debit form at "Siguiente"', () => {
  // Every box has to pass, the control digits 45 and the IBAN's 91 included. Otherwise a row below
  // could get the message of a box it did not spoil.
  const VALID: DebitForm = {
    nombre: 'Lucía', apellidos: 'Pérez Gil', nif: '12345678z', domicilio: '', correo: 'lucia@correo.es', telefono: '600111222',
    iban: 'ES91', entidad: '2100', oficina: '0418', control: '45', cuenta: '0200051332', codigo: IBI38,
  };
  // Spoiling the bank or branch also upsets the control digits computed from them, yet the box's
  // own message is expected. The digit test of a box therefore has to come before the checks that
  // calculate with it.
  const BOXES: readonly (readonly [keyof DebitForm, string])[] = [
    ['codigo', 'Código de barras no válido'],
    ['entidad', 'Entidad incorrecta'],
    ['oficina', 'Oficina incorrecta'],
    ['control', 'Dígitos de control incorrectos'],
    ['cuenta', 'Dígitos de la cuenta incorrectos'],
  ];

  // Five boxes times six ways of spoiling give 30 cases. The two-digit control box is the short
  // one: '45' with a letter becomes '45A', one character too long.
  it.each(BOXES.flatMap(([box, message]) => FOREIGN.map(([name, spoil]) => [box, name, spoil, message] as const)))(
    '%s with %s: its own message',
    (box, _name, spoil, message) => {
      expect(checkDebitForm({ ...VALID, [box]: spoil(VALID[box]) })).toEqual({ ok: false, message });
    },
  );

  it('an IBAN box with full-width characters is not the computed one', () => {
    // The full-width 91 looks right to the user but is made of other characters than the computed
    // ES91.
    expect(checkDebitForm({ ...VALID, iban: `ES${FULL_WIDTH('91')}` })).toEqual({ ok: false, message: 'Número iban incorrecto' });
  });

  it('takes the barcode without the blanks it was pasted with, and sends it so', () => {
    const result = checkDebitForm({ ...VALID, codigo: `${IBI38.slice(0, 11)}\n${IBI38.slice(11, 23)} ${IBI38.slice(23)}` });
    // A refusal makes this expression false, which differs from the barcode, so the test fails in
    // that case too.
    expect(result.ok && result.order.codBarrasCompleto).toBe(IBI38);
  });
});

describe('the card boxes at "Realizar pago"', () => {
  it.each([1, 2, 3, 4].flatMap((box) => FOREIGN.map(([name, spoil]) => [box, name, spoil] as const)))(
    'box %i with %s: "Casilla %i incorrecta"',
    (box, _name, spoil) => {
      const casillas = ['4242', '4242', '4242', '4242'];
      // Boxes are counted from 1 as in the message, the array from 0. The other three stay good,
      // so the message has to name the spoiled one.
      casillas[box - 1] = spoil('4242');
      expect(cardError(casillas, 'C')).toBe(`Casilla ${box} incorrecta`);
    },
  );

  // The counterpart of the refusals above: the same boxes unspoiled give no error, so it is the
  // spoiling that causes them.
  it('four boxes of four ASCII digits pass', () => {
    expect(cardError(['4242', '4242', '4242', '4242'], 'C')).toBeNull();
  });
});
