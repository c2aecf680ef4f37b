// The e-mail address checker: a status, a message and, for a likely typing error, a suggestion.

export interface EmailCheck {
  /** -1: empty; -2: not an address by the syntax rules; 0: acceptable. Negative is never acceptable. */
  readonly status: number;
  /** For the log only; never shown. */
  readonly message: string;
  /** The corrected address when the domain looks mistyped, else `null`. */
  readonly suggestion: string | null;
}

export interface EmailChecker {
  /** Never rejects. */
  check(address: string): Promise<EmailCheck>;
}
