// Settable network state for tests and the simulator.

import type { ConnectionType, NetworkState } from './contract';

export interface FakeNetwork extends NetworkState {
  type: ConnectionType;
}

export function createFakeNetwork(type: ConnectionType = 'wifi'): FakeNetwork {
  const network: FakeNetwork = {
    type,
    connectionType: async () => network.type,
  };
  return network;
}
