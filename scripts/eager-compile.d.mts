/*
 * Types the bundle fields initialChunks reads, so that TypeScript callers can pass plain objects.
 */
import type { Plugin } from 'vite';

export interface BundleChunk { type: 'chunk' | 'asset'; fileName: string; isEntry?: boolean; imports?: string[] }

export function initialChunks(bundle: Record<string, BundleChunk>): string[];
export function eagerCompile(): Plugin;
