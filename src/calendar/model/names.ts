// Accent folding and the compact key by which the calendar, the entries and the pictures match
// municipalities and taxes.

const FOLD: Readonly<Record<string, string>> = {
  Ã: 'A', À: 'A', Á: 'A', Ä: 'A', Â: 'A',
  È: 'E', É: 'E', Ë: 'E', Ê: 'E',
  Ì: 'I', Í: 'I', Ï: 'I', Î: 'I',
  Ò: 'O', Ó: 'O', Ö: 'O', Ô: 'O',
  Ù: 'U', Ú: 'U', Ü: 'U', Û: 'U',
  ã: 'a', à: 'a', á: 'a', ä: 'a', â: 'a',
  è: 'e', é: 'e', ë: 'e', ê: 'e',
  ì: 'i', í: 'i', ï: 'i', î: 'i',
  ò: 'o', ó: 'o', ö: 'o', ô: 'o',
  ù: 'u', ú: 'u', ü: 'u', û: 'u',
  // Upper-case Ñ and Ç fold to lower-case letters, unlike the vowels.
  Ñ: 'n', ñ: 'n', Ç: 'c', ç: 'c',
};

const FOLDED = new RegExp(`[${Object.keys(FOLD).join('')}]`, 'g');
const WHITESPACE = /\s+/g;

/** Replaces each letter of the folding table; every other character stays (Õ, Ý, ý too). */
export function normalize(text: string): string {
  return text.replace(FOLDED, (letter) => FOLD[letter] ?? letter);
}

/** True when the text holds the plain space character; tabs and other spaces do not count. */
export function hasWhiteSpace(text: string): boolean {
  return text.includes(' ');
}

/** `normalize`, then, when the result holds a plain space, every whitespace character removed. */
export function compactKey(name: string): string {
  const folded = normalize(name);
  return hasWhiteSpace(folded) ? folded.replace(WHITESPACE, '') : folded;
}
