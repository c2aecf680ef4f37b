// The browser store of this build's variant, for the real app and the device simulator: before
// its namespace is opened, the keys an earlier version kept for this variant are taken over.

import { isCalendarOfVariant } from './calendar/calendar-owner';
import { APP_KEYS, CACHED_INFO_TRIBUTOS } from './contract/store-keys';
import type { Adoption } from './platform/store/namespace';
import { adoptLegacyKeys } from './platform/store/namespace';
import type { BuildSettings } from './settings';
import { variantOf } from './shell/variant-look';

export type VariantOfBuild = Pick<BuildSettings, 'versionApp' | 'municipalityName'>;

export interface VariantStoreOptions {
  /** This variant's prefix, the one its store is then opened with. */
  readonly prefix: string;
  /** Where an earlier version kept the keys. */
  readonly legacyPrefix: string;
  /** Keys beside the app's that belong with them (the simulated phone's calendar). */
  readonly alsoKeys?: readonly string[];
}

/**
 * Takes the earlier keys over when the calendar among them is this variant's: the one place the
 * store says whose they are. Without a calendar they are left where they were.
 */
export function adoptEarlierKeys(storage: Storage, build: VariantOfBuild, options: VariantStoreOptions): Adoption {
  const adoption = adoptLegacyKeys(storage, {
    from: options.legacyPrefix,
    to: options.prefix,
    keys: [...APP_KEYS, ...(options.alsoKeys ?? [])],
    witness: CACHED_INFO_TRIBUTOS,
    owns: (text) => isCalendarOfVariant(text, build.municipalityName, variantOf(build.versionApp)),
  });
  if (adoption !== 'none') console.debug(`store: earlier keys ${adoption}`);
  return adoption;
}
