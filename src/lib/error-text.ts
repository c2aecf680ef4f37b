// The text of an error, whatever form it came in: plug-ins report texts, Error objects or
// records with a message.

/** The text of an error a plug-in (or anything else) reported. */
export function errorText(error: unknown): string {
  if (typeof error === 'string') return error;
  if (error instanceof Error) return error.message;
  if (typeof error === 'object' && error !== null && 'message' in error && typeof error.message === 'string') {
    return error.message;
  }
  return String(error);
}
