// The last accepted e-mail address, kept as the plain text the user typed (not JSON).

import { EMAIL_KEY } from '../contract/store-keys';
import { platform } from '../platform';

export function guardarEmail(address: string): void {
  platform().store.setItem(EMAIL_KEY, address);
}

/** The saved address, or `null` when none (or an empty text) is kept. */
export function savedEmail(): string | null {
  const value = platform().store.getItem(EMAIL_KEY);
  return value === null || value === '' ? null : value;
}
