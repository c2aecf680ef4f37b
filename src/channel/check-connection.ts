// The connectivity test asked before the calendar download and the office map.

import { platform } from '../platform';

/** False while the connection type is unknown or there is none. */
export async function checkConnection(): Promise<boolean> {
  try {
    const type = await platform().network.connectionType();
    return type !== 'unknown' && type !== 'none';
  } catch (error) {
    // A query that fails tells no connection type: offline, so a stored calendar still loads.
    console.debug('network state', error instanceof Error ? error.message : 'error');
    return false;
  }
}
