// The connectivity test asked before the calendar download and the office map.

import { platform } from '../platform/platform';

/** False while the connection type is unknown or there is none. */
export async function checkConnection(): Promise<boolean> {
  const type = await platform().network.connectionType();
  return type !== 'unknown' && type !== 'none';
}
