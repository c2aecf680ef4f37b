/*
 * Types for include-html.mjs; expandIncludes hides its cycle-tracking third parameter.
 */
import type { Plugin } from 'vite';
export function expandIncludes(html: string, root: string): string;
export function includeHtml(): Plugin;
