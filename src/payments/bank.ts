// Checks of a Spanish bank account: the two control digits of the 20-digit account code and the
// IBAN check digits of "ES". Plain text arithmetic, no state.

const WEIGHTS = [6, 3, 7, 9, 10, 5, 8, 4, 2, 1];

/** The value as text, led by zeros up to `length`; a longer text comes back unchanged. */
export function rellenaCeros(value: number | string, length: number): string {
  return String(value).padStart(length, '0');
}

/** The control digit of up to 10 digits, weighted from the last digit towards the first. */
export function calculaDCParcial(digits: string): string {
  let sum = 0;
  for (let i = 0; i < digits.length; i += 1) {
    sum += Number(digits.charAt(digits.length - 1 - i)) * (WEIGHTS[i] ?? 0);
  }
  const d = 11 - (sum % 11);
  if (d === 11) return '0';
  if (d === 10) return '1';
  return String(d);
}

/** Whether the control digits `dc` belong to bank code, branch code and account number. */
export function compruebaCCC(entidad: string, sucursal: string, dc: string, nCuenta: string): boolean {
  const parts = [rellenaCeros(entidad, 4), rellenaCeros(sucursal, 4), rellenaCeros(dc, 2), rellenaCeros(nCuenta, 10)];
  const [bank, branch, control, account] = parts as [string, string, string, string];
  // A part that is too long or holds anything but digits can never be a right account.
  if (!/^\d{4}$/.test(bank) || !/^\d{4}$/.test(branch) || !/^\d{2}$/.test(control) || !/^\d{10}$/.test(account)) return false;
  return control === calculaDCParcial(bank + branch) + calculaDCParcial(account);
}

/** Letter code minus 55: "E" 14, "S" 28. */
function letterValue(letter: string): string {
  return String(letter.charCodeAt(0) - 55);
}

/** "ES" and the IBAN check digits of the 20-digit account text. */
export function calcularIBAN(cuenta: string): string {
  // The modulo is taken over pieces that never pass 9 digits, so it stays within safe integers.
  let rest = `${cuenta}${letterValue('E')}${letterValue('S')}00`;
  let remainder = rellenaCeros(Number(rest.substring(0, 9)) % 97, 2);
  rest = rest.substring(9);
  while (rest.length > 0) {
    const take = Number(remainder) < 10 ? 8 : 7;
    remainder = rellenaCeros(Number(remainder + rest.substring(0, take)) % 97, 2);
    rest = rest.substring(take);
  }
  return `ES${rellenaCeros(98 - Number(remainder), 2)}`;
}
