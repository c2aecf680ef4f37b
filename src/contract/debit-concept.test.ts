/*
 * Checks the casing of a concept name; accented capitals are lowered too, and empty text stays
 * empty.
 */
import { describe, expect, it } from 'vitest';
import { conceptName } from './debit-concept';

describe('conceptName', () => {
  it.each([
    ['IBI URBANA', 'Ibi urbana'],
    ['licencia de Obras', 'Licencia de obras'],
    ['ÁGUA', 'Água'],
    ['', ''],
  ])('%s → %s', (name, expected) => {
    expect(conceptName(name)).toBe(expected);
  });
});
