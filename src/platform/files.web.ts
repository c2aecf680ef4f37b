// The browser has no file store of its own: the file is offered as a download with its name,
// and its Blob URL is what a new tab shows.

import type { FileStore } from './files';

// Long enough for the new tab to load the document; the page keeps nothing after that.
const KEEP_URL_MS = 60_000;

export function createWebFiles(): FileStore {
  return {
    async write(path, bytes, mimeType) {
      try {
        const url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: mimeType }));
        const link = document.createElement('a');
        link.href = url;
        link.download = path.slice(path.lastIndexOf('/') + 1);
        link.hidden = true;
        document.body.append(link);
        link.click();
        link.remove();
        setTimeout(() => URL.revokeObjectURL(url), KEEP_URL_MS);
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
  };
}
