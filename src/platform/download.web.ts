// A download through a temporary object URL and a link click, as the browser offers any file.

import type { FileDownload } from './download';

/** How long the object URL outlives the click: revoked at once, some browsers drop the download. */
const REVOKE_AFTER_MS = 60_000;

export function createWebDownload(doc: Document = document): FileDownload {
  return {
    async save(fileName, mimeType, text) {
      const url = URL.createObjectURL(new Blob([text], { type: mimeType }));
      const link = doc.createElement('a');
      link.href = url;
      link.download = fileName;
      link.hidden = true;
      doc.body.append(link);
      link.click();
      link.remove();
      setTimeout(() => URL.revokeObjectURL(url), REVOKE_AFTER_MS);
    },
  };
}
