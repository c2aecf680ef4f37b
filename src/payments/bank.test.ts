/*
 * Pins the arithmetic of Spanish account numbers: zero filling, the two check digits of the
 * 20-digit account and the IBAN prefix, by worked examples and by comparison with an independent
 * formula.
 */
import { describe, expect, it } from 'vitest';
import { calculaDCParcial, calcularIBAN, compruebaCCC, rellenaCeros } from './bank';

describe('rellenaCeros', () => {
  it.each([
    [5, 2, '05'],
    ['31', 4, '0031'],
    ['', 2, '00'],
    ['12345', 4, '12345'],
  ] as const)('%j to %i gives %s', (value, length, expected) => {
    expect(rellenaCeros(value, length)).toBe(expected);
  });
});

describe('calculaDCParcial', () => {
  it.each([
    // weighted sum 1 + 10 = 11: remainder 0, d = 11 → 0
    ['1000010000', '0'],
    // weighted sum 1: remainder 1, d = 10 → 1
    ['1000000000', '1'],
    ['0000000001', '5'],
  ])('%s → %s', (digits, expected) => {
    expect(calculaDCParcial(digits)).toBe(expected);
  });

  it('gives an 8-digit input the digit of the same digits led by "00"', () => {
    expect(calculaDCParcial('31902046')).toBe(calculaDCParcial('0031902046'));
    // With "00" in front the weighted sum is 12 + 8 + 45 + 18 + 12 + 36 = 131; 131 modulo 11 is
    // 10, and 11 - 10 gives 1.
    expect(calculaDCParcial('31902046')).toBe('1');
  });
});

// In the real account, 1 checks 31902046 and 3 checks 7719305582; the digits stand side by side as
// 13, so their sum 4 must fail.
describe('compruebaCCC', () => {
  it.each([
    ['twenty zeros', '0000', '0000', '00', '0000000000', true],
    ['a real account', '3190', '2046', '13', '7719305582', true],
    ['the same with 00', '3190', '2046', '00', '7719305582', false],
    ['digits added, not joined', '3190', '2046', '4', '7719305582', false],
    ['short parts led by zeros: 5 read as 05', '0', '', '5', '1', true],
    ['a letter', '319O', '2046', '13', '7719305582', false],
    ['a blank', '3190', '2046', '13', '77193 5582', false],
    ['a part too long', '3190', '2046', '13', '77193055820', false],
  ])('%s', (_label, entidad, sucursal, dc, nCuenta, expected) => {
    expect(compruebaCCC(entidad, sucursal, dc, nCuenta)).toBe(expected);
  });
});

describe('calcularIBAN', () => {
  it.each([
    ['00000000000000000000', 'ES82'],
    ['31902046137719305582', 'ES33'],
    ['21000418450200051332', 'ES91'],
  ])('%s → %s', (cuenta, expected) => {
    expect(calcularIBAN(cuenta)).toBe(expected);
  });

  it('agrees with ISO 13616 on random accounts', () => {
    // 142800 is E = 14, S = 28 and two zeros. For twenty zeros, 142800 modulo 97 is 16 and 98 - 16
    // gives ES82. BigInt is needed because 26 digits exceed what a number holds exactly.
    const iso = (cuenta: string): string => `ES${String(98n - (BigInt(`${cuenta}142800`) % 97n)).padStart(2, '0')}`;
    // A fixed seed makes each run test the same 5000 accounts, so a failure can be repeated.
    let seed = 20261224;
    const digit = (): string => {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return String(Math.floor((seed / 2147483648) * 10));
    };
    for (let n = 0; n < 5000; n += 1) {
      const cuenta = Array.from({ length: 20 }, digit).join('');
      // The second argument of expect puts the failing account into the message.
      expect(calcularIBAN(cuenta), cuenta).toBe(iso(cuenta));
    }
  });
});
