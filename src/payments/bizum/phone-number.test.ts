/*
 * Runs typed numbers through the normaliser, expecting nine bare digits or null.
 */
import { describe, expect, it } from 'vitest';
import { normalizePhone } from './phone-number';

describe('the mobile number', () => {
  // The prefix is stripped once, after the blanks, so a doubled +34 leaves a plus sign that fails.
  // A bare 34 stays and makes eleven digits.
  it.each([
    ['600000001', '600000001'],
    ['712345678', '712345678'],
    ['600 00 00 01', '600000001'],
    ['+34 600 000 001', '600000001'],
    ['0034600000001', '600000001'],
    ['\t+34600000001 ', '600000001'],
    ['60000000', null], // eight digits
    ['6000000011', null], // ten
    ['900000001', null], // a landline
    ['500000001', null],
    ['60000000a', null],
    ['six', null],
    ['+33600000001', null],
    ['34600000001', null], // the country code only with its + or 00
    ['+34+34600000001', null],
    ['６０００００００１', null], // full-width digits
    ['', null],
  ])('%j → %j', (typed, want) => {
    expect(normalizePhone(typed)).toBe(want);
  });
});
