/**
 * Types the PNG helpers; paletteCopy gives null past 256 colours.
 */
export function rgbaPixels(png: Buffer): { width: number; height: number; rgba: Buffer };
export function paletteCopy(png: Buffer): Buffer | null;
