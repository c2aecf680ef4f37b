// What the handlers share beside their contract: the encrypted outcome and the address check.
import type { Outcome } from './handler.ts';

export function encrypted(value: unknown): Outcome {
  return { kind: 'encrypted', text: typeof value === 'string' ? value : JSON.stringify(value) };
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** The reply to an address `isEmail` refuses. */
export const BAD_ADDRESS = 'Dirección de correo no válida';

export function isEmail(text: string): boolean {
  return text.length <= 254 && EMAIL.test(text);
}
