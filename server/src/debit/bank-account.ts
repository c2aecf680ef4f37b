// Spanish account checks, done again on the server: the two control digits of the 20-digit
// account code and the IBAN check digits of "ES".

const WEIGHTS = [1, 2, 4, 8, 5, 10, 9, 7, 3, 6];

function controlDigit(tenDigits: string): number {
  let sum = 0;
  for (let i = 0; i < 10; i += 1) sum += (tenDigits.charCodeAt(i) - 48) * (WEIGHTS[i] ?? 0);
  const d = 11 - (sum % 11);
  return d === 11 ? 0 : d === 10 ? 1 : d;
}

export function cccValid(ccc: string): boolean {
  if (!/^\d{20}$/.test(ccc)) return false;
  const first = controlDigit(`00${ccc.slice(0, 8)}`);
  const second = controlDigit(ccc.slice(10));
  return ccc.slice(8, 10) === `${first}${second}`;
}

/** "ES" and the two check digits of a Spanish account code. */
export function ibanPrefix(ccc: string): string {
  // Country letters E=14, S=28, then "00", moved to the end; mod 97 taken piecewise.
  const digits = `${ccc}142800`;
  let rest = 0;
  for (const ch of digits) rest = (rest * 10 + (ch.charCodeAt(0) - 48)) % 97;
  return `ES${String(98 - rest).padStart(2, '0')}`;
}

/** Reads "ES" + 2 check digits + 20 digits; null when any check fails. */
export function checkCuenta(cuenta: string): { iban: string; ccc: string } | null {
  if (!/^[A-Z]{2}\d{22}$/.test(cuenta)) return null;
  const ccc = cuenta.slice(4);
  if (!cccValid(ccc) || ibanPrefix(ccc) !== cuenta.slice(0, 4)) return null;
  return { iban: cuenta.slice(0, 4), ccc };
}

export function maskCuenta(cuenta: string): string {
  return cuenta.length <= 4 ? '****' : `${'*'.repeat(cuenta.length - 4)}${cuenta.slice(-4)}`;
}
