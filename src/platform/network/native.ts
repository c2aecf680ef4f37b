// Phone network state from Capacitor Network.

import { Network } from '@capacitor/network';
import type { ConnectionStatus } from '@capacitor/network';
import type { ConnectionType, NetworkState } from './contract';

export function nativeConnectionType(status: ConnectionStatus): ConnectionType {
  // Goes before the type: not connected but typed `wifi` still gives `none`.
  if (!status.connected) return 'none';
  switch (status.connectionType) {
    case 'wifi':
    case 'cellular':
    case 'none':
    case 'unknown':
      return status.connectionType;
    // A type outside the four above becomes `unknown`, so callers only see values of the contract.
    default:
      return 'unknown';
  }
}

export function createNativeNetwork(network: Pick<typeof Network, 'getStatus'> = Network): NetworkState {
  return {
    connectionType: async () => nativeConnectionType(await network.getStatus()),
    // The shell's files are on the phone: nothing of the app's own comes over the network.
    saveData: () => false,
  };
}
