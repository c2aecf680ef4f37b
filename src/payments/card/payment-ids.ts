// The id of a card payment attempt, kept with its notice's barcode from the first "Realizar pago"
// until the outcome is known: a retry, also after the app was closed, sends the same id, and the
// office's service answers it with that payment's outcome again. Never any card data.

import { PAYMENT_IDS_KEY } from '../../contract/store-keys';
import { isRecord } from '../../lib/json-record';
import { deleteArray, getArray, isPresent, setArray } from '../../shell/store-lists';

interface KeptId {
  readonly codigobarras: string;
  readonly idPago: string;
}

const ID = /^[0-9a-f]{32}$/;

/** Ids the store refused to keep: they still serve a retry in this run. */
const unsaved = new Map<string, string>();

/** 128 random bits as 32 lower-case hex digits. */
export function newPaymentId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** The attempt's id where the build sends one (`enabled`); nothing is kept otherwise. */
export function attemptId(codigobarras: string, enabled: boolean): string | undefined {
  return enabled ? paymentIdFor(codigobarras) : undefined;
}

/** The id kept for the barcode, or a fresh one, kept before it is sent. */
export function paymentIdFor(codigobarras: string): string {
  const kept = keptIds();
  const known = kept.find((entry) => entry.codigobarras === codigobarras)?.idPago ?? unsaved.get(codigobarras);
  if (known !== undefined) return known;
  const idPago = newPaymentId();
  if (!write([...kept, { codigobarras, idPago }])) unsaved.set(codigobarras, idPago);
  return idPago;
}

/** The outcome is known: the barcode's id goes. */
export function forgetPaymentId(codigobarras: string): void {
  unsaved.delete(codigobarras);
  const kept = keptIds();
  const rest = kept.filter((entry) => entry.codigobarras !== codigobarras);
  if (rest.length !== kept.length) write(rest);
}

function write(ids: readonly KeptId[]): boolean {
  if (ids.length === 0) {
    deleteArray(PAYMENT_IDS_KEY);
    return true;
  }
  return setArray(PAYMENT_IDS_KEY, ids.map(({ codigobarras, idPago }) => ({ codigobarras, idPago })));
}

/**
 * The kept ids. A value that is not a list of them is dropped from the store, and so is an
 * entry of the wrong shape: nothing else depends on them.
 */
function keptIds(): KeptId[] {
  if (!isPresent(PAYMENT_IDS_KEY)) return [];
  const list = getArray(PAYMENT_IDS_KEY);
  const ids = list.filter(isKeptId);
  if (ids.length !== list.length || ids.length === 0) write(ids);
  return ids;
}

function isKeptId(value: unknown): value is KeptId {
  if (!isRecord(value)) return false;
  const { codigobarras, idPago } = value;
  return typeof codigobarras === 'string' && codigobarras !== '' && typeof idPago === 'string' && ID.test(idPago);
}
