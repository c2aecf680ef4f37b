// The payer's mobile number as typed or pasted: blanks and a leading +34 or 0034 are taken off,
// then only a Spanish mobile number is accepted.

import { MOBILE_NUMBER } from '../../contract/bizum-phone';

/** The nine digits of a Spanish mobile number, or null when the text is not one. */
export function normalizePhone(text: string): string | null {
  const compact = text.replace(/\s+/gu, '').replace(/^(?:\+34|0034)/, '');
  return MOBILE_NUMBER.test(compact) ? compact : null;
}
