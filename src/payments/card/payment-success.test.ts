// @vitest-environment happy-dom
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { calendarOf, taxRecord, useCalendar } from '../../testing/calendar';
import { createFakePlatform } from '../../platform/fake';
import { usePlatform } from '../../platform';
import { startupState } from '../../shell/startup-state';
import { loadAppMarkup } from '../../testing/page';
import { LONG_ADMIT } from '../barcode';
import { comprobarPago } from '../notice/barcode-check';
import { paymentState } from '../notice/payment-state';
import { paymentActions } from '../register';
import { receiptDetails } from './payment-success';

// Each code a distinct tax, so a code read at the wrong place names the wrong tax.
const TAXES = ['IBI URBANA', 'IVTM', 'AGUA', 'BASURA', 'IAE', 'MERCADO', 'ALCANTARILLADO', 'IBI RUSTICA', 'VADOS', 'PLUSVALIA'];
/**
 * Three consecutive digits wrapping after 9: 3 gives '345' and 9 gives '901'. The first digit is
 * therefore also the tax's index in TAXES.
 */
const codeOf = (digit: number): string => `${digit}${(digit + 1) % 10}${(digit + 2) % 10}`;

/**
 * A notice of the layout and length whose digits run 0 to 9 over and over after the prefix, so
 * every three positions form one of the calendar's codes.
 */
function notice(prefix: string, length: number): string {
  // From position 5 on, each character equals its position modulo 10, so a cut text shows where it
  // was taken: a code starting at position 23 reads '345', which is BASURA.
  return prefix + Array.from({ length: length - 5 }, (_, i) => String((i + 5) % 10)).join('');
}

// The tax code of each layout, (first position, number of characters), and the length below
// which its amount is cut (such a notice is never offered).
const LAYOUTS: readonly (readonly [string, readonly [number, number], number])[] = [
  ['90502', [23, 3], 38],
  ['90521', [24, 3], 41],
  ['90522', [26, 3], 43],
  ['90508', [34, 3], 49],
];

/**
 * The pairs hold a start and a character count, while substring wants an end, hence the sum.
 */
const cut = (text: string, [start, length]: readonly [number, number]): string => text.substring(start, start + length);
const dialog = (): HTMLDialogElement | null => document.querySelector('dialog[open]');

/** Runs "Siguiente" on the barcode and answers the confirmation's concept line; cancels it. */
async function confirmedConcept(barcode: string): Promise<string | undefined> {
  (document.getElementById('number-codigo-barras') as HTMLInputElement).value = barcode;
  // The check is started but not awaited yet, because the pop-up it opens has to be read and
  // answered first.
  const done = comprobarPago();
  await vi.waitFor(() => expect(dialog()).not.toBeNull());
  const line = [...(dialog()?.querySelectorAll('p') ?? [])].map((p) => p.textContent ?? '').find((t) => t.startsWith('Concepto: '));
  // Cancelling ends the check without going on to a payment; the concept line was taken before the
  // pop-up closes.
  [...(dialog()?.querySelectorAll('button') ?? [])].find((b) => b.textContent === 'Cancelar')?.click();
  await done;
  return line?.slice('Concepto: '.length);
}

beforeAll(async () => {
  await paymentActions.get();
});

beforeEach(() => {
  loadAppMarkup();
  usePlatform(createFakePlatform());
  Object.assign(startupState, { CODPROVINCIA: '47', CODMUNICIPIO: '186' });
  useCalendar(calendarOf(TAXES.map((name, digit) => taxRecord('Alda', name, [], { codigoTributo: codeOf(digit) }))));
});

/** The reference the office's service expects of a paid barcode: (11, 10) at 42 and 54 characters, else none. */
const officeReference = (barcode: string): string => (barcode.length === 42 || barcode.length === 54 ? barcode.substring(11, 21) : '');

describe('the record of a paid barcode', () => {
  const cases = ['Tarsenia', 'Volpeda'].flatMap((variant) =>
    LAYOUTS.flatMap(([prefix, codigo, whole]) =>
      LONG_ADMIT.map(Number).filter((length) => length >= whole).map((length) => [variant, prefix, length, codigo] as const)),
  );

  it.each(cases)('%s, layout %s at %i characters: the office\'s reference, the tax as the confirmation named it', async (variant, prefix, length, codigo) => {
    startupState.versionApp = variant;
    const barcode = notice(prefix, length);
    const concept = await confirmedConcept(barcode);
    const name = TAXES[Number(cut(barcode, codigo)[0])];
    expect(concept).toBe(name);
    expect(receiptDetails(barcode)).toEqual({ referencia: officeReference(barcode), tributo: name });
  });

  it('names the tax as the confirmation did, "Tributo" included, and looks up a reply barcode other than the one confirmed', async () => {
    startupState.versionApp = 'Tarsenia';
    useCalendar(calendarOf([taxRecord('Alda', 'IVTM', [], { codigoTributo: '101' })]));
    const barcode = `90521499000${'490001234500'}0${'777'}000000${'00006000'}${'0'.repeat(13)}`;
    expect(await confirmedConcept(barcode)).toBe('Tributo');
    expect(receiptDetails(barcode)).toEqual({ referencia: '4900012345', tributo: 'Tributo' });
    const other = `90502471860${'000000012345'}1010001${'00004550'}`;
    expect(receiptDetails(other)).toEqual({ referencia: '', tributo: 'IVTM' });
  });

  it.each([
    [42, [24, 3]],
    [54, [25, 3]],
  ] as const)('provincial, %i characters of any layout: reference and tax code at the fixed positions', (length, codigo) => {
    startupState.versionApp = 'Brunesca';
    paymentState.codigodebarras = '';
    // The prefix must make no difference in this variant: at 42 characters the code is '456' (IAE)
    // and at 54 it is '567' (MERCADO), whichever layout the notice claims. The reference is ten
    // characters here, '1234567890', not the 12 or 14 of the layouts.
    for (const [prefix] of LAYOUTS) {
      const barcode = notice(prefix, length);
      expect(receiptDetails(barcode)).toEqual({ referencia: barcode.substring(11, 21), tributo: TAXES[Number(cut(barcode, codigo)[0])] });
    }
  });
});
