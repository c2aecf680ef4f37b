// The browser's downloads.

import { offerBlob } from './blob-link';
import type { FileDownload } from './contract';

export function createWebDownload(doc: Document = document): FileDownload {
  return {
    async save(fileName, mimeType, text) {
      // The URL that offerBlob answers is not needed here: its own timer revokes it.
      offerBlob(new Blob([text], { type: mimeType }), fileName, doc);
    },
  };
}
