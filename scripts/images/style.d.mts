/**
 * Types for style.mjs. tile takes SVG markup and returns a whole 96 by 96 document.
 */
export const BLUE: string;
export const WHITE: string;
export const ACCENT: { menu: string; tax: string; municipio: string; app: string };
export const FONT: string;
export function svg(width: number, height: number, body: string, viewBox?: string): string;
export function tile(glyph: string): string;
