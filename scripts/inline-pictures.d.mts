/*
 * Types that let TypeScript callers import the inline-pictures plug-in and its helper.
 */
import type { Plugin } from 'vite';
export function withInlinePictures(html: string, publicDir: string, limit?: number): string;
export function inlinePictures(options: { publicDir: string }): Plugin;
