/**
 * Types the settings module for TypeScript callers, from variant names and environment values to
 * the record a build embeds.
 */
export function variantFile(variant: string): string;
export function variantFolder(variant: string): string;
export function suppliedValue(env: Readonly<Record<string, string | undefined>>, name: string): string | undefined;
export function developmentSettings(): {
  channelKey: string;
  developerAccessWord: string;
  requestTimeoutMs: number;
  sandbox: { urlBaseWs: string; urlBaseWsProvincial: string; bizum?: boolean; paymentIds?: boolean; prefillOrderAddress?: boolean };
  /**
   * Other entries of the development settings arrive as unknown, so callers must narrow them
   * before use.
   */
  [key: string]: unknown;
};
export function buildSettings(variant: string, options?: { sandbox?: boolean }): Record<string, unknown>;
export function tileSource(tileUrl: unknown): string;
export const VARIANTS: string[];
