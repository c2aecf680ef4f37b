/**
 * The problem functions answer null for a fit value, releaseSecretProblems an empty list; only
 * assertReleaseSecrets turns problems into an exception.
 */
export const CHANNEL_KEY_VARIABLE: string;
export const ACCESS_WORD_VARIABLE: string;
export const ALLOW_DEV_SECRETS_VARIABLE: string;
export function channelKeyProblem(key: string): string | null;
export function accessWordProblem(word: string): string | null;
export function releaseSecretProblems(env?: Readonly<Record<string, string | undefined>>): string[];
export function assertReleaseSecrets(env?: Readonly<Record<string, string | undefined>>): void;
