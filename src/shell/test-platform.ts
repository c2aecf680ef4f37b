// A small recording platform for the shell's DOM tests: device events fired by hand, system UI
// and home calls counted.

import type { DeviceKind, Platform } from '../platform';
import { usePlatform } from '../platform';

export interface ShellTestPlatform {
  readonly calls: string[];
  emit(event: 'loaded' | 'ready' | 'online' | 'backKey'): void;
  /** Answers the pending version query. */
  answerVersion(version: string): Promise<void>;
}

export function useShellTestPlatform(kind: DeviceKind): ShellTestPlatform {
  const calls: string[] = [];
  const handlers = { loaded: [] as (() => void)[], ready: [] as (() => void)[], online: [] as (() => void)[], backKey: [] as (() => void)[] };
  let answer: (version: string) => void = () => {};
  const version = new Promise<string>((resolve) => {
    answer = resolve;
  });
  const store = new Map<string, string>();
  const platform = {
    kind,
    store: {
      getItem: (key: string) => store.get(key) ?? null,
      setItem: (key: string, value: string) => void store.set(key, value),
      removeItem: (key: string) => void store.delete(key),
    },
    events: {
      onLoaded: (handler: () => void) => void handlers.loaded.push(handler),
      onReady: (handler: () => void) => void handlers.ready.push(handler),
      onOnline: (handler: () => void) => void handlers.online.push(handler),
      onBackKey: (handler: () => void) => {
        calls.push('backKey registered');
        handlers.backKey.push(handler);
      },
    },
    appInfo: {
      version: () => {
        calls.push('version asked');
        return version;
      },
    },
    systemUi: {
      hideStatusBar: async () => void calls.push('hideStatusBar'),
      hideSplash: async () => void calls.push('hideSplash'),
    },
    home: { goHome: async () => void calls.push('goHome') },
  };
  // The parts the shell does not use (network, HTTP, calendar) are left out on purpose.
  usePlatform(platform as unknown as Platform);
  return {
    calls,
    emit(event) {
      for (const handler of handlers[event]) handler();
    },
    async answerVersion(text) {
      answer(text);
      await version;
      await Promise.resolve();
    },
  };
}
