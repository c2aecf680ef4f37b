// Downloads kept in a list, for tests to read the saved files.

import type { FileDownload } from './contract';

export interface SavedDownload {
  readonly fileName: string;
  readonly mimeType: string;
  readonly text: string;
}

export interface FakeDownload extends FileDownload {
  readonly saved: readonly SavedDownload[];
  /** Makes the next saves reject, as a browser refusing the file would. */
  failing: boolean;
}

export function createFakeDownload(): FakeDownload {
  const saved: SavedDownload[] = [];
  return {
    saved,
    failing: false,
    async save(fileName, mimeType, text) {
      if (this.failing) throw new Error('download refused');
      saved.push({ fileName, mimeType, text });
    },
  };
}
