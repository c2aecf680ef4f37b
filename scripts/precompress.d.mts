import type { Plugin } from 'vite';

export function writeCompressedCopies(dir: string): string[];
export function precompress(options?: { enabled?: boolean }): Plugin;
