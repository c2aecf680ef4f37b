/*
 * Types for writing and removing compressed copies of files, and for the plug-in.
 */
import type { Plugin } from 'vite';

export function writeCompressedCopy(file: string): void;
export function removeWithCompressedCopies(file: string): void;
export function writeCompressedCopies(dir: string): string[];
export function precompress(options?: { enabled?: boolean }): Plugin;
