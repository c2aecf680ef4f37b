// In-memory files for tests and the simulator: what was written where, and what was opened. On a
// fake phone a file is shown through the fake device's file opener plug-in, as on a real one.

import type { Exec } from '../exec/contract';
import { execAsync, PluginNotBuiltError } from '../exec/contract';
import type { FileFailure, FileStore, FileWrite } from './contract';
import { FILE_OPENER } from './records';

export interface FakeFileOpening {
  readonly url: string;
  readonly target: string;
  readonly options: string;
}

export interface FakeFiles extends FileStore {
  /** Path → the bytes last written there. */
  readonly files: ReadonlyMap<string, Uint8Array>;
  /** Every path written, in order (a path written twice shows twice). */
  readonly written: readonly string[];
  /** Every document opened in a browser window, in order. */
  readonly opened: readonly FakeFileOpening[];
  /** Every file the opener plug-in showed, in order. */
  readonly filesOpened: readonly string[];
  /** The next write ends in this failure; it applies once. */
  failNext: FileFailure | null;
  /** Runs after a write or either kind of opening. */
  onChange(listener: () => void): void;
}

/** `exec`: the fake phone's plug-ins; null for a browser, which has none. */
export function createFakeFiles(exec: Exec | null = null): FakeFiles {
  const files = new Map<string, Uint8Array>();
  const written: string[] = [];
  const opened: FakeFileOpening[] = [];
  const filesOpened: string[] = [];
  const listeners: (() => void)[] = [];
  const changed = (): void => listeners.forEach((listener) => listener());
  const fake: FakeFiles = {
    files,
    written,
    opened,
    filesOpened,
    failNext: null,
    async write(path, bytes): Promise<FileWrite> {
      const failure = fake.failNext;
      fake.failNext = null;
      if (failure !== null) return { ok: false, failure };
      files.set(path, bytes.slice());
      written.push(path);
      changed();
      return { ok: true, path, url: `fake-files:///${path}` };
    },
    async openInBrowser(url, target, options) {
      opened.push({ url, target, options });
      changed();
    },
    async openFile(url) {
      if (exec === null) throw new PluginNotBuiltError(FILE_OPENER.service);
      await execAsync(exec, FILE_OPENER.service, FILE_OPENER.open, [url]);
      filesOpened.push(url);
      changed();
    },
    onChange: (listener) => void listeners.push(listener),
  };
  return fake;
}
