// Device events driven by the test (or the simulator) through `emit`. Loaded and ready stay
// true once emitted, so later registrations run at once, as on a device.

import type { DeviceEvents } from './contract';

export type DeviceEventName = 'loaded' | 'ready' | 'online' | 'backKey';

export interface FakeDeviceEvents extends DeviceEvents {
  emit(event: DeviceEventName): void;
  /** How many handlers are registered per event. */
  handlerCount(event: DeviceEventName): number;
}

/** A back-key registration is also written to `log`, the platform's ordered call log. */
export function createFakeEvents(log: string[] = []): FakeDeviceEvents {
  const handlers: Record<DeviceEventName, (() => void)[]> = { loaded: [], ready: [], online: [], backKey: [] };
  const happened = { loaded: false, ready: false };
  const register = (event: DeviceEventName, handler: () => void): void => {
    if ((event === 'loaded' || event === 'ready') && happened[event]) handler();
    else handlers[event].push(handler);
  };
  return {
    onLoaded: (handler) => register('loaded', handler),
    onReady: (handler) => register('ready', handler),
    onOnline: (handler) => register('online', handler),
    onBackKey: (handler) => {
      log.push('backKey registered');
      register('backKey', handler);
    },
    emit(event) {
      if (event === 'loaded' || event === 'ready') {
        if (happened[event]) return;
        happened[event] = true;
        handlers[event].splice(0).forEach((handler) => handler());
        return;
      }
      handlers[event].forEach((handler) => handler());
    },
    handlerCount: (event) => handlers[event].length,
  };
}
