// The connectivity test asked before the calendar download and the office map.

import { platform } from '../platform';
import type { ConnectionType } from '../platform/network/contract';

/** False while the connection type is unknown or there is none. */
export function isConnected(type: ConnectionType): boolean {
  return type !== 'unknown' && type !== 'none';
}

export async function checkConnection(): Promise<boolean> {
  try {
    return isConnected(await platform().network.connectionType());
  } catch (error) {
    // A query that fails tells no connection type: offline, so a stored calendar still loads.
    console.debug('network state', error instanceof Error ? error.message : 'error');
    return false;
  }
}
