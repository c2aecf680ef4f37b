/*
 * Pins which letters the accent folding replaces, which it leaves alone, and when the compact key
 * built on it drops whitespace.
 */
import { describe, expect, it } from 'vitest';
import { compactKey, hasWhiteSpace, normalize } from './names';

describe('normalize', () => {
  it.each([
    ['ÁLAMO ÁVILA', 'ALAMO AVILA'],
    ['ESPAÑA', 'ESPAnA'],
    ['ÃÀÁÄÂ ÈÉËÊ ÌÍÏÎ ÒÓÖÔ ÙÚÜÛ', 'AAAAA EEEE IIII OOOO UUUU'],
    ['ãàáäâ èéëê ìíïî òóöô ùúüû', 'aaaaa eeee iiii oooo uuuu'],
    ['Ññ Çç', 'nn cc'],
    ['Õ Ý ý ø ß', 'Õ Ý ý ø ß'],
    ['plain ASCII 123 \t-', 'plain ASCII 123 \t-'],
  ])('%s → %s', (input, expected) => {
    expect(normalize(input)).toBe(expected);
  });
});

describe('compactKey', () => {
  // Whitespace goes only when a plain space is present: a lone tab between A and B stays, while
  // the row with a space, a tab and a no-break space loses all three.
  it.each([
    ['PUEBLO DEL ÁLAMO', 'PUEBLODELALAMO'],
    ['SAN JOSÉ', 'SANJOSE'],
    ['ÉCIJA', 'ECIJA'],
    ['A\tB', 'A\tB'],
    ['A B\tC\u00a0D', 'ABCD'],
    ['Impuesto sobre Bienes Inmuebles', 'ImpuestosobreBienesInmuebles'],
    ['', ''],
  ])('%j → %j', (input, expected) => {
    expect(compactKey(input)).toBe(expected);
  });

  it('counts only the plain space as a space', () => {
    expect([hasWhiteSpace('a b'), hasWhiteSpace('a\tb'), hasWhiteSpace('a\u00a0b')]).toEqual([true, false, false]);
  });
});
