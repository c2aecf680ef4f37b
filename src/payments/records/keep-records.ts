// On the web the payment and direct-debit records live in the browser's storage, which Safari
// deletes after seven days without a visit unless the app is installed or the storage persistent.
// A stored record asks for persistent storage (once a run); where the browser will not keep the
// records and the app is not installed, a "Realizados" list says so, once.

import { RECORDS_NOTICE_KEY } from '../../contract/store-keys';
import { platform } from '../../platform';
import type { PersistenceAnswer, PersistentStorage } from '../../platform/persistent-storage/contract';
import { settings } from '../../settings';
import { el } from '../../shell/dom';

export const RECORDS_NOTICE_TEXT = 'Los pagos y domiciliaciones realizados se guardan solo en este dispositivo, y el navegador '
  + 'puede borrarlos si pasa unos días sin abrir la aplicación. Para conservarlos, instale la aplicación en la pantalla de '
  + 'inicio. Para guardar una copia de un comprobante, toque la operación y elija «Descargar».';

/** This run's request, so a list shown while the browser (or the user) decides waits for the answer. */
let request: Promise<PersistenceAnswer> | null = null;

function rules(): PersistentStorage | null {
  return settings.persistentRecords ? platform().persistentStorage : null;
}

/** After a record is stored: asks for persistent storage, unless it is so already. */
export function askToKeepRecords(): void {
  const storage = rules();
  if (storage === null || request !== null) return;
  request = storage.persisted().then((now) => (now === 'refused' ? storage.persist() : now));
}

const said = (): boolean => platform().store.getItem(RECORDS_NOTICE_KEY) !== null;

/** A list of records has been shown in `panel`: the notice goes above it the first time it applies. */
export async function sayWhereRecordsLive(panel: HTMLElement): Promise<void> {
  const storage = rules();
  if (storage === null || said() || storage.installed()) return;
  // A browser without the request keeps the records no more surely than one that refuses.
  if (await (request ?? storage.persisted()) === 'persistent' || said()) return;
  platform().store.setItem(RECORDS_NOTICE_KEY, '1');
  panel.prepend(el('p', { class: 'aviso-registros', role: 'note' }, RECORDS_NOTICE_TEXT));
}

/** Forgets this run's request (tests start each case as a new run). */
export function resetKeepRecords(): void {
  request = null;
}
