/*
 * Checks the shown clock and the spoken minutes against the same seconds.
 */
import { describe, expect, it } from 'vitest';
import { minutesLeftText, timeLeftText } from './countdown';

describe('the time left', () => {
  // Both round up: 299.2 becomes 300, so 5:00, and 61 speaks of 2 minutes. Negative time counts as
  // zero.
  it.each([[299.2, '5:00', 'Quedan 5 minutos para confirmar el pago'], [61, '1:01', 'Quedan 2 minutos para confirmar el pago'],
    [60, '1:00', 'Queda menos de un minuto para confirmar el pago'], [0, '0:00', 'Queda menos de un minuto para confirmar el pago'],
    [-5, '0:00', 'Queda menos de un minuto para confirmar el pago']])('%s s: %s, "%s"', (seconds, shown, spoken) => {
    expect(timeLeftText(seconds)).toBe(shown);
    expect(minutesLeftText(seconds)).toBe(spoken);
  });
});
