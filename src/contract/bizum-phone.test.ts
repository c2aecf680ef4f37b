/*
 * Pins the masked form of a nine-digit mobile number with one example.
 */
import { describe, expect, it } from 'vitest';
import { maskPhone } from './bizum-phone';

describe('the hidden mobile number', () => {
  it('shows only the first digit and the last three', () => {
    expect(maskPhone('612345123')).toBe('6•• ••• 123');
  });
});
