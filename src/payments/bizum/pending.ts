// The Bizum request still waiting for the payer, kept in the store so that a closed app or a
// restarted phone does not lose a payment the bank may still make. Never the full phone number.

import { BIZUM_PENDING_KEY } from '../../contract/store-keys';
import { inMemberOrder } from '../../contract/requests';
import { parseJsonRecord } from '../../lib/json-record';
import { platform } from '../../platform';
import { isOperationId } from './bizum-reply';

export interface PendingBizumPayment {
  readonly operacion: string;
  readonly codigobarras: string;
  readonly concepto: string;
  readonly importe: string;
  readonly telefonoOculto?: string;
}

const FIELDS = ['operacion', 'codigobarras', 'concepto', 'importe', 'telefonoOculto'] as const;

/** False when the store did not keep it. */
export function keepPending(pending: PendingBizumPayment): boolean {
  return platform().store.setItem(BIZUM_PENDING_KEY, JSON.stringify(inMemberOrder(FIELDS, pending)));
}

export function forgetPending(): void {
  platform().store.removeItem(BIZUM_PENDING_KEY);
}

/**
 * The kept request; null when there is none. A value that is not one (not JSON, members missing
 * or of the wrong kind) is dropped from the store: nothing else depends on it.
 */
export function pendingPayment(): PendingBizumPayment | null {
  const text = platform().store.getItem(BIZUM_PENDING_KEY);
  if (text === null || text === '') return null;
  const value = parseJsonRecord(text);
  const pending = value === null ? null : readPending(value);
  if (pending === null) forgetPending();
  return pending;
}

function readPending(value: Record<string, unknown>): PendingBizumPayment | null {
  const { operacion, codigobarras, concepto, importe, telefonoOculto } = value;
  if (!isOperationId(operacion) || typeof codigobarras !== 'string' || codigobarras === '') return null;
  if (typeof concepto !== 'string' || typeof importe !== 'string') return null;
  if (telefonoOculto !== undefined && typeof telefonoOculto !== 'string') return null;
  return telefonoOculto === undefined
    ? { operacion, codigobarras, concepto, importe }
    : { operacion, codigobarras, concepto, importe, telefonoOculto };
}
