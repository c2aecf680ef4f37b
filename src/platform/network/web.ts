// Browser network state: navigator.onLine, refined by navigator.connection.type where the
// browser has it. Most desktop browsers have no type; online then counts as a known connection,
// or the app would never download anything there.

import type { ConnectionType, NetworkState } from './contract';

interface NavigatorLike {
  readonly onLine: boolean;
  readonly connection?: { readonly type?: string; readonly saveData?: boolean };
}

const BROWSER_TYPES: Readonly<Record<string, ConnectionType>> = {
  wifi: 'wifi',
  ethernet: 'ethernet',
  cellular: 'cellular',
  wimax: '4g',
  bluetooth: 'wifi',
  mixed: 'wifi',
  other: 'wifi',
  none: 'none',
  unknown: 'unknown',
};

/** The connection type for an online flag and the browser's own type text, if any. */
export function webConnectionType(onLine: boolean, type: string | undefined): ConnectionType {
  if (!onLine) return 'none';
  if (type === undefined) return 'wifi';
  return BROWSER_TYPES[type] ?? 'unknown';
}

/** The connection type this browser tells now. */
export function browserConnectionType(nav: NavigatorLike = navigator): ConnectionType {
  return webConnectionType(nav.onLine, nav.connection?.type);
}

export function createWebNetwork(nav: NavigatorLike = navigator): NetworkState {
  return {
    connectionType: async () => browserConnectionType(nav),
    saveData: () => nav.connection?.saveData === true,
  };
}
