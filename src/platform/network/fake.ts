// Settable network state for tests and the simulator.

import type { ConnectionType, NetworkState } from './contract';

export interface FakeNetwork extends NetworkState {
  type: ConnectionType;
  /** What saveData() answers. */
  savingData: boolean;
}

export function createFakeNetwork(type: ConnectionType = 'wifi'): FakeNetwork {
  const network: FakeNetwork = {
    type,
    savingData: false,
    connectionType: async () => network.type,
    saveData: () => network.savingData,
  };
  return network;
}
