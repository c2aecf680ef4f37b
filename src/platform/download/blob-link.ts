// A file offered to the browser's downloads through a temporary object URL and a link click.

/** How long the URL outlives the click: revoked at once, a download or a new tab may lose it. */
const KEEP_URL_MS = 60_000;

/** Starts the download of the blob under that file name; answers its URL, valid for a minute. */
export function offerBlob(blob: Blob, fileName: string, doc: Document = document): string {
  const url = URL.createObjectURL(blob);
  const link = doc.createElement('a');
  link.href = url;
  link.download = fileName;
  link.hidden = true;
  doc.body.append(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), KEEP_URL_MS);
  return url;
}
