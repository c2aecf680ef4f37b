/**
 * Types for the plain JavaScript module, so TypeScript callers are checked.
 */
export function aheadScript(settings: Record<string, unknown>, root?: string): { code: string; source: string };
export function withAheadScript(html: string, code: string): string;
