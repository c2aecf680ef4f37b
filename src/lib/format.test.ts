/*
 * Checks both readers by the text they are given. Date texts go to the real Date.parse or, with
 * that stubbed to NaN, to the reading by hand; the stub is undone after each test so that the next
 * one meets the real parser. Amounts are compared as printed text.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { formatImporte, parseDate } from './format';

describe('parseDate', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    '2026-03-15T10:20:30.456Z',
    '2026-03-15T00:00:00Z',
    '2026-12-31T23:59:59+01:00',
  ])('reads %s like the platform parser', (text) => {
    expect(parseDate(text)).toBe(Date.parse(text));
  });

  it('falls back to reading by hand, to the second, where the parser refuses the text', () => {
    vi.spyOn(Date, 'parse').mockReturnValue(Number.NaN);
    expect(parseDate('2026-03-15T10:20:30.456Z')).toBe(Date.UTC(2026, 2, 15, 10, 20, 30));
    expect(parseDate('2014-01-05T08:09:07Z')).toBe(Date.UTC(2014, 0, 5, 8, 9, 7));
  });

  it.each(['', 'mañana', '2026-03-15'])('gives NaN for %j when no path reads it', (text) => {
    vi.spyOn(Date, 'parse').mockReturnValue(Number.NaN);
    expect(parseDate(text)).toBeNaN();
  });
});

describe('formatImporte', () => {
  // "0012ab34" is read up to its first letter: 12 cents, "0.12".
  it.each([
    ['00001234', '12.34'],
    ['5', '0.05'],
    ['00000000', '0.00'],
    ['12345678', '123456.78'],
    ['0012ab34', '0.12'],
    ['abc', 'NaN'],
    ['', 'NaN'],
  ])('%j → %s', (digits, amount) => {
    expect(formatImporte(digits)).toBe(amount);
  });
});
