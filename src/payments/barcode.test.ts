/*
 * Checks how payment barcodes are cut into fields and when a cut may be used. Handwritten texts go
 * through the splitter, which picks a layout by the first five characters, and through the
 * provincial reader, which picks one by total length. Completeness is tested separately from
 * cutting, because the splitter also returns fields for a text that ends too early. The functions
 * keep no state, so the cases can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { isAdmittedLength, isWholeSplit, paidBarcodeFields, provincialFields, shownSurcharge, splitBarcode } from './barcode';

// Builds a barcode from its fields, so each layout's positions are checked against a layout
// written out by hand rather than against the table under test.
const digits = (n: number, from = 1): string => Array.from({ length: n }, (_, i) => String((i + from) % 10)).join('');

describe('splitBarcode', () => {
  // Each field is filled with its own letter, so a position off by one brings in a neighbour's
  // character. The identification contains the tax code: "101IIII" starts with "101". Amounts are
  // eight digits of cents, so 00004550 reads 45.50.
  it.each([
    {
      prefix: '90502',
      text: `90502${'EEEEEE'}${'R'.repeat(12)}101${'I'.repeat(4)}00004550`,
      want: { emisora: 'EEEEEE', referencia: 'R'.repeat(12), identificacion: '101IIII', codigoTributo: '101', importe: '45.50', importeConRecargo: '0.00' },
    },
    {
      prefix: '90521',
      text: `90521${'EEEEEE'}${'R'.repeat(12)}X502${'I'.repeat(6)}00012000${'9'.repeat(1)}`,
      want: { emisora: 'EEEEEE', referencia: 'R'.repeat(12), identificacion: 'X502IIIIII', codigoTributo: '502', importe: '120.00', importeConRecargo: '0.00' },
    },
    {
      prefix: '90522',
      text: `90522${'EEEEEE'}${'R'.repeat(14)}X201${'I'.repeat(6)}00001000${'Z'.repeat(10)}00001100${'0'.repeat(1)}`,
      want: { emisora: 'EEEEEE', referencia: 'R'.repeat(14), identificacion: 'X201IIIIII', codigoTributo: '201', importe: '10.00', importeConRecargo: '11.00' },
    },
    {
      prefix: '90508',
      text: `90508${'P'.repeat(11)}EEEEEE${'R'.repeat(12)}400${'I'.repeat(4)}00000999`,
      want: { emisora: 'EEEEEE', referencia: 'R'.repeat(12), identificacion: '400IIII', codigoTributo: '400', importe: '9.99', importeConRecargo: '0.00' },
    },
  ])('cuts the $prefix layout', ({ text, want }) => {
    expect(splitBarcode(text)).toEqual(want);
    expect(isWholeSplit(text)).toBe(true);
  });

  it('returns false for a prefix without a layout', () => {
    expect(splitBarcode(`90599${digits(33)}`)).toBe(false);
    expect(isWholeSplit(`90599${digits(33)}`)).toBe(false);
  });

  // The text has 5+6+12+3+4 = 30 characters and the amount would start right there, so nothing is
  // left to format.
  it('cuts fields at a short barcode\'s end and formats a non-digit amount as NaN', () => {
    const short = splitBarcode('90502123456ABCDEFGHIJKL1010000');
    expect(short).toMatchObject({ referencia: 'ABCDEFGHIJKL', importe: 'NaN' });
    expect(isWholeSplit('90502123456ABCDEFGHIJKL1010000')).toBe(false);
  });

  // A 90502 notice needs 38 characters: 5+28+4 gives 37 and fails on length, while the point and
  // the blank fill all 38 and fail on the digit test.
  it.each([
    ['an amount cut by the end', `90502${digits(28)}0000`, false],
    ['an amount with a point', `90502${digits(25)}0000.550`, false],
    ['an amount with a blank', `90502${digits(25)}0000 550`, false],
    ['a whole 90502 notice', `90502${digits(25)}00004550`, true],
    ['a 90508 notice one short of its amount', `90508${digits(36)}0000099`, false],
  ])('treats %s as whole: %s', (_name, text, whole) => {
    expect(isWholeSplit(text)).toBe(whole);
  });

  it('shows a surcharge only when the barcode holds it whole', () => {
    const full = `90522${digits(30)}00001000${digits(10)}00001100`;
    // The surcharge covers positions 53 to 60, so 58 characters keep only part of it.
    const cut = full.slice(0, 58);
    expect(shownSurcharge(full, splitBarcode(full) as never)).toBe('11.00');
    expect(shownSurcharge(cut, splitBarcode(cut) as never)).toBe('0.00');
    const plain = `90502${digits(25)}00004550`;
    expect(shownSurcharge(plain, splitBarcode(plain) as never)).toBe('0.00');
  });
});

describe('provincialFields', () => {
  it.each([
    [42, `${digits(11)}4900012345${'X'.repeat(3)}800${'Y'.repeat(6)}00006000${'Z'}`, { codigoTributo: '800', importe: '60.00', referencia: '4900012345', importeLegible: true }],
    [54, `${digits(11)}4900012345${'X'.repeat(4)}800${'Y'.repeat(6)}00006000${'Z'.repeat(12)}`, { codigoTributo: '800', importe: '60.00', referencia: '4900012345', importeLegible: true }],
  ])('reads the %i-character layout', (length, text, want) => {
    expect(text).toHaveLength(length);
    expect(provincialFields(text)).toEqual(want);
    expect(paidBarcodeFields(text)).toEqual({ codigoTributo: '800', referencia: '4900012345' });
  });

  it('rejects other lengths and flags an unreadable amount', () => {
    expect(provincialFields(digits(38))).toBeNull();
    expect(paidBarcodeFields(digits(38))).toEqual({ codigoTributo: '', referencia: '' });
    // 33+8+1 makes 42 characters, so the layout is found and only the point makes the amount
    // unreadable.
    const text = `${digits(33)}0000.600${digits(1)}`;
    expect(provincialFields(text)?.importeLegible).toBe(false);
  });
});

describe('isAdmittedLength', () => {
  it.each([[38, true], [46, false], [64, true], [0, false], [42, true]])('length %i → %s', (n, admitted) => {
    expect(isAdmittedLength('9'.repeat(n))).toBe(admitted);
  });
});
