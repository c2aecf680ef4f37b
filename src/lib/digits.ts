// Digit texts from outside the keyboard's filter: pasted from an e-mail or a bank app, composed
// by an input method, delivered by a scanner. Pure, so the checks can be tested in plain Node.

/** The text without the blanks and line breaks people paste between digit groups. */
export function withoutBlanks(text: string): string {
  return text.replace(/\s+/gu, '');
}

/**
 * Whether every character is one of the ASCII digits "0" to "9". Full-width or Arabic-Indic
 * digits, marks and emoji are not: the office's server reads only these. The empty text passes;
 * the length checks answer for it.
 */
export function onlyAsciiDigits(text: string): boolean {
  return /^[0-9]*$/.test(text);
}
