/*
 * Types for the script that builds a variant's web manifest and its offline worker. `startFiles`
 * picks the shell's file names from a bundle, and `shellOnly` then filters the precache entries by
 * that set.
 */
import type { Plugin } from 'vite';

export interface ManifestIcon { src: string; sizes: string; type: string; purpose: string }
export interface WebManifest {
  id: string; name: string; short_name: string; description: string; lang: string; dir: string;
  start_url: string; scope: string; display: string; orientation: string;
  theme_color: string; background_color: string;
  user_preferences: { color_scheme_dark: { theme_color: string; background_color: string } };
  icons: ManifestIcon[];
}
/**
 * A null `revision` is Workbox's mark for an address that already carries its version, such as a
 * hashed file name.
 */
export interface PrecacheEntry { url: string; revision: string | null; size?: number }
export interface BundleItem {
  type: 'chunk' | 'asset'; fileName: string; isEntry?: boolean; facadeModuleId?: string | null;
  imports?: string[]; viteMetadata?: { importedCss?: Set<string> };
}

export const THEME_COLOR: string;
export const BACKGROUND_COLOR: string;
export const DARK_THEME_COLOR: string;
export const DARK_BACKGROUND_COLOR: string;
export const CHUNK_CACHE: string;
export function webManifest(placeName: string): WebManifest;
export function startFiles(bundle: Record<string, BundleItem>, page: string): Set<string>;
/**
 * Generic so that entries keep the caller's own type.
 */
export function shellOnly<T extends PrecacheEntry>(entries: T[], shell: Set<string>): T[];
export function offlineApp(options: { placeName: string }): Plugin[];
