// The saved entries' reconciliation with a new calendar comes in a chunk of its own: a start
// without saved entries, the first start among them, never needs it.

import { later, reimport } from '../../lib/later';
import { hasEntries } from '../model/entries';
import type { Calendar } from '../model/state';

const reconciliation = later(() => import('./reconciliation'), reimport);

/** Online, where there are saved entries, their code is fetched beside the calendar's request. */
export function fetchReconciliationAhead(): void {
  if (hasEntries()) reconciliation.get().catch(() => undefined);
}

/**
 * Whether a new calendar may be taken: the saved entries must follow it, so their code must be
 * in before anything is stored. Offline without it, the stored calendar stays for this run.
 */
export async function reconciliationReady(): Promise<boolean> {
  if (!hasEntries()) return true;
  try {
    await reconciliation.get();
    return true;
  } catch (error) {
    console.debug('reconciliation not loaded', error);
    return false;
  }
}

export async function modificarCitasAgenda(previous: Calendar | null): Promise<void> {
  if (!hasEntries()) return;
  await (await reconciliation.get()).modificarCitasAgenda(previous);
}
