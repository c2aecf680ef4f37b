// What the simulated phone did with files, in order: each file written to its store, each file
// handed to the opener plug-in, each document shown in the in-app browser.

import type { FakeFiles } from '../platform/files/fake';

export type FileLogKind = 'written' | 'opened' | 'browser';

export interface FileLogEntry {
  readonly kind: FileLogKind;
  /** The file's path, or the URL that was opened. */
  readonly path: string;
}

export function watchFileLog(files: FakeFiles, show: (entries: readonly FileLogEntry[]) => void): void {
  const entries: FileLogEntry[] = [];
  let written = 0;
  let browser = 0;
  let opened = 0;
  const update = (): void => {
    const before = entries.length;
    for (; written < files.written.length; written++) entries.push({ kind: 'written', path: files.written[written] ?? '' });
    for (; browser < files.opened.length; browser++) entries.push({ kind: 'browser', path: files.opened[browser]?.url ?? '' });
    for (; opened < files.filesOpened.length; opened++) entries.push({ kind: 'opened', path: files.filesOpened[opened] ?? '' });
    if (entries.length !== before) show(entries);
  };
  files.onChange(update);
  show(entries);
}
