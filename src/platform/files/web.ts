// The browser has no file store of its own: the file is offered as a download with its name,
// and its Blob URL is what a new tab shows.

import { offerBlob } from '../download/blob-link';
import { PluginNotBuiltError } from '../exec/contract';
import type { FileStore } from './contract';
import { FILE_OPENER } from './records';

export function createWebFiles(): FileStore {
  return {
    async write(path, bytes, mimeType) {
      try {
        const url = offerBlob(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: mimeType }), path.slice(path.lastIndexOf('/') + 1));
        return { ok: true, path, url };
      } catch (error) {
        console.debug('file download failed', error instanceof Error ? error.name : 'error');
        return { ok: false, failure: 'unavailable' };
      }
    },
    async openInBrowser(url, target) {
      // A blocked pop-up leaves the download in place, which is enough.
      window.open(url, target, 'noopener');
    },
    async openFile() {
      throw new PluginNotBuiltError(FILE_OPENER.service);
    },
  };
}
