/**
 * Types the policy module for TypeScript callers; a null source marks a base that needs no
 * connect-src entry.
 */
export function connectSource(base: unknown): string | null;
export function contentSecurityPolicy(options: {
  mapTileUrl: unknown;
  baseAddresses: readonly unknown[];
  inlineStyles?: boolean;
  scriptSources?: readonly string[];
}): string;
export const POLICY_PLACEHOLDER: string;
export function writePolicy(html: string, policy: string): string;
