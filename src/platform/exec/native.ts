// The Cordova bridge the native shell puts on the page, for the maker's own plug-ins.

import type { Exec } from './contract';
import { PluginNotBuiltError } from './contract';

interface CordovaGlobal {
  exec(success: (result: unknown) => void, error: (message: unknown) => void,
    service: string, action: string, args: unknown[]): void;
}

export function hasCordovaBridge(): boolean {
  const cordova = (window as { cordova?: Partial<CordovaGlobal> }).cordova;
  return typeof cordova?.exec === 'function';
}

/** Looks the bridge up at each call: without it every plug-in counts as not built in. */
export function createNativeExec(): Exec {
  return (success, error, service, action, args) => {
    const cordova = (window as { cordova?: Partial<CordovaGlobal> }).cordova;
    if (typeof cordova?.exec !== 'function') {
      queueMicrotask(() => error(new PluginNotBuiltError(service)));
      return;
    }
    cordova.exec(success, error, service, action, [...args]);
  };
}
