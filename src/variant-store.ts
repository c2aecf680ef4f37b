// The browser store of this build's variant, for the real app and the device simulator: before
// its namespace is opened, the keys an earlier version kept for this variant are taken over.

import { isCalendarOfVariant } from './calendar/load/calendar-owner';
import { parseStoredCalendar } from './calendar/load/stored-calendar';
import { APP_KEYS, CACHED_INFO_TRIBUTOS, DOMICILIADOS_KEY, PAGOS_KEY } from './contract/store-keys';
import type { Adoption } from './platform/store/namespace';
import { adoptLegacyKeys, adoptLegacyLists } from './platform/store/namespace';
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

/** The lists of payments and direct debits made: they carry no municipality. */
const RECORD_LISTS = [PAGOS_KEY, DOMICILIADOS_KEY];

/**
 * Takes the earlier keys over when the calendar among them is this variant's: the one place the
 * store says whose they are. Without a readable calendar, or when the variant has keys of its
 * own, the rest stays where it was but the lists of payments and direct debits are taken over
 * by themselves, after the variant's own: nothing says whose they are, and left there they would
 * never show. Beside another variant's calendar they wait for that variant.
 */
export function adoptEarlierKeys(storage: Storage, build: VariantOfBuild, options: VariantStoreOptions): Adoption {
  const from = options.legacyPrefix;
  const to = options.prefix;
  const owns = (text: string): boolean => isCalendarOfVariant(text, build.municipalityName, variantOf(build.versionApp));
  const adoption = adoptLegacyKeys(storage, {
    from, to, keys: [...APP_KEYS, ...(options.alsoKeys ?? [])], witness: CACHED_INFO_TRIBUTOS, owns,
  });
  if (adoption !== 'none') console.debug(`store: earlier keys ${adoption}`);
  if ((adoption === 'own-data' || adoption === 'not-ours') && !isAnothersCalendar(storage.getItem(from + CACHED_INFO_TRIBUTOS), owns)) {
    const lists = adoptLegacyLists(storage, { from, to, keys: RECORD_LISTS });
    if (lists.length > 0) console.debug(`store: earlier lists taken over: ${lists.join(', ')}`);
  }
  return adoption;
}

function isAnothersCalendar(text: string | null, owns: (text: string) => boolean): boolean {
  return text !== null && parseStoredCalendar(text) !== null && !owns(text);
}
