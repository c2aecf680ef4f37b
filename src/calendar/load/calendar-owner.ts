// Whose a stored calendar is, for a store shared by several variants: the one whose own
// municipality it holds; the single-city variant's holds that city alone.

import type { Variant } from '../../shell/variant-look';
import { compactKey } from '../model/names';
import { parseStoredCalendar } from './stored-calendar';

export function isCalendarOfVariant(text: string, municipalityName: string, variant: Variant): boolean {
  const calendar = parseStoredCalendar(text);
  if (calendar === null) return false;
  const own = compactKey(municipalityName).toUpperCase();
  const holdsOwn = [...calendar.keys()].some((key) => key.toUpperCase() === own);
  return holdsOwn && (variant !== 'single-city' || calendar.size === 1);
}
