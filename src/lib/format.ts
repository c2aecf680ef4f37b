// Date reading and amount formatting shared by every screen.

/** The instant of a date text in milliseconds since 1970-01-01 UTC, or NaN. */
export function parseDate(text: string): number {
  const first = Date.parse(text);
  if (Number.isFinite(first) && first !== 0) return first;
  const second = Date.parse(text.replace('T', ' '));
  if (Number.isFinite(second) && second !== 0) return second;
  return parseByHand(text);
}

function parseByHand(text: string): number {
  const t = text.indexOf('T');
  if (t < 0) return Number.NaN;
  const [year = NaN, month = NaN, day = NaN] = text.slice(0, t).split('-').map(Number);
  const [hours = NaN, minutes = NaN, seconds = NaN] = text
    .slice(t + 1, -1)
    .split(':')
    .map((part) => Math.trunc(Number(part)));
  return Date.UTC(year, month - 1, day, hours, minutes, seconds);
}

/** A text of cents as printed in a barcode, in units with two decimals: "00001234" → "12.34". */
export function formatImporte(digits: string): string {
  const match = /^\s*[+-]?\d+/.exec(digits);
  const cents = match === null ? Number.NaN : Number.parseInt(match[0], 10);
  return (cents / 100).toFixed(2);
}
