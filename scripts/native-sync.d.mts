/**
 * Types for the sync script. nativeSync does the whole run; addMakerPlugins edits a config.xml
 * that must already exist, by default with the list from makerPlugins.
 */
export interface MakerPlugin { id: string; service: string; androidClass: string }
export interface CapacitorConfig { appId: string; appName: string; webDir: string; [key: string]: unknown }
export const ANDROID: string;
export const WEB_DIR: string;
export function makerPlugins(): MakerPlugin[];
export function capacitorConfig(variant: string): CapacitorConfig;
export function addMakerPlugins(androidDir: string, plugins?: MakerPlugin[]): void;
export function nativeSync(variant: string): void;
