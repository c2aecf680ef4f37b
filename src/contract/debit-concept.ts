// The concept of a direct-debit order: the tax's own name as the app offers it, or the choice of
// every tax at once. The app sends it; the sandbox takes an order only for one of these.

/** The concept that orders every tax of the payer. */
export const ALL_TAXES = 'Todos zorvana';

/** The concept as offered and sent: its first character a capital, the rest small letters. */
export function conceptName(tributo: string): string {
  const lower = tributo.toLowerCase();
  return lower.charAt(0).toUpperCase() + lower.slice(1);
}
