// The first start of each variant's web build: the main menu, the calendar downloaded and
// stored, and no page error (checked after every journey).

import { describe, expect, it } from 'vitest';
import type { VariantFolder } from '../harness';
import { useJourney } from './journey';

const journey = useJourney();

describe('the first start', () => {
  it.each<[VariantFolder, string]>([
    ['tarsenia', 'TARSENIA'],
    ['volpeda', 'VOLPEDA'],
    ['brunesca', 'BRUNESCA'],
  ])('of %s shows the main menu and stores the calendar', async (variant, first) => {
    const j = journey();
    await j.open(variant);
    expect(await j.until('the calendar load', () => document.documentElement.dataset.calendar)).toBe('downloaded');
    const store = await j.store();
    expect(Object.keys(JSON.parse(store.cachedInfoTributos ?? '{}') as object)[0]).toBe(first);
    expect(store.cachedLastUpdate).toMatch(/^\d+$/);
    expect(await j.count('dialog[open]')).toBe(0);
  });
});
