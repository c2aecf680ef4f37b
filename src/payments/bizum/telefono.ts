// The payer's mobile number as typed or pasted: blanks and a leading +34 or 0034 are taken off,
// then only a Spanish mobile number (nine digits, the first 6 or 7) is accepted.

const MOBILE = /^[67][0-9]{8}$/;

/** The nine digits of a Spanish mobile number, or null when the text is not one. */
export function normalizeTelefono(text: string): string | null {
  const compact = text.replace(/\s+/gu, '').replace(/^(?:\+34|0034)/, '');
  return MOBILE.test(compact) ? compact : null;
}

/** The number with its middle digits hidden: 6•• ••• 123. */
export function ocultarTelefono(telefono: string): string {
  return `${telefono.slice(0, 1)}•• ••• ${telefono.slice(-3)}`;
}
