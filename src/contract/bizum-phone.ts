// The Bizum payer's mobile number: the form the app sends and the sandbox accepts, and the way
// both show it once hidden (the app on its waiting screen, the sandbox in its bank page and store).

/** A Spanish mobile number: nine digits, the first 6 or 7. */
export const MOBILE_NUMBER = /^[67][0-9]{8}$/;

/** The number with its middle digits hidden: 6•• ••• 123. */
export function maskPhone(telefono: string): string {
  return `${telefono.slice(0, 1)}•• ••• ${telefono.slice(-3)}`;
}
