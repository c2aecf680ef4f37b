// The card sandbox: no money moves. Luhn-valid 16-digit numbers of type "C" or "D" whose expiry
// is not before the current month are charged; a few documented numbers are refused.

export type CardDecision =
  | { kind: 'charge' }
  | { kind: 'refuse'; literalError: string }
  | { kind: 'receipt-fails' };

/** Test numbers with a fixed outcome (all Luhn-valid, so only the table refuses them). */
export const TEST_CARDS: Readonly<Record<string, CardDecision>> = {
  '4000000000000002': { kind: 'refuse', literalError: 'Tarjeta denegada por la entidad emisora' },
  '4000000000009995': { kind: 'refuse', literalError: 'Saldo insuficiente' },
  '4000000000000069': { kind: 'refuse', literalError: 'Tarjeta caducada' },
  '4000000000000119': { kind: 'receipt-fails' },
};

export function luhnValid(digits: string): boolean {
  let sum = 0;
  for (let i = 0; i < digits.length; i += 1) {
    let d = digits.charCodeAt(digits.length - 1 - i) - 48;
    if (i % 2 === 1) {
      d *= 2;
      if (d > 9) d -= 9;
    }
    sum += d;
  }
  return sum % 10 === 0;
}

function expiryValid(caducidad: string, now: Date): boolean {
  if (!/^\d{4}$/.test(caducidad)) return false;
  const month = Number(caducidad.slice(0, 2));
  const year = 2000 + Number(caducidad.slice(2));
  if (month < 1 || month > 12) return false;
  return year * 12 + month >= now.getUTCFullYear() * 12 + now.getUTCMonth() + 1;
}

export function decideCard(numerotarjeta: string, caducidad: string, tipotarjeta: string, now: Date): CardDecision {
  if (!/^\d{16}$/.test(numerotarjeta) || !luhnValid(numerotarjeta)) {
    return { kind: 'refuse', literalError: 'Número de tarjeta no válido' };
  }
  if (tipotarjeta !== 'C' && tipotarjeta !== 'D') return { kind: 'refuse', literalError: 'Tipo de tarjeta no válido' };
  if (!expiryValid(caducidad, now)) return { kind: 'refuse', literalError: 'Fecha de caducidad no válida' };
  return TEST_CARDS[numerotarjeta] ?? { kind: 'charge' };
}
