/**
 * Types for the version helpers; without `version`, package.json's version is applied.
 */
export function appVersion(): string;
export function versionCode(version: string): number;
export function applyAndroidVersion(androidDir: string, version?: string): void;
export function applyIosVersion(iosDir: string, version?: string): void;
