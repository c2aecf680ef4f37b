/*
 * Types for ios-project.mjs; applyIosVariant overwrites the generated xcconfig under iosDir.
 */
import type { CapacitorConfig } from './native-sync.mjs';
export const IOS: string;
export const VARIANT_XCCONFIG: string;
export function applyIosVariant(iosDir: string, config: CapacitorConfig): void;
