// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createWebFiles } from './web';

// Puts back the real createObjectURL, anchor click and window.open, which are shared by the whole
// environment.
afterEach(() => vi.restoreAllMocks());

describe('web file store', () => {
  it('offers the bytes as a download named after the file, and opens its Blob URL in a new tab', async () => {
    const clicked: { name: string; href: string; blob: Blob | undefined }[] = [];
    const blobs = new Map<string, Blob>();
    vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
      // The size is read before the blob is stored, so the first URL ends in 0.
      const url = `blob:zorvana/${blobs.size}`;
      blobs.set(url, blob as Blob);
      return url;
    });
    // A plain function rather than an arrow, since `this` must be the clicked link. Name and
    // address are copied at click time because the link is removed right afterwards.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push({ name: this.download, href: this.href, blob: blobs.get(this.href) });
    });
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    const files = createWebFiles();

    // The download name is what follows the last slash, so the folder 'download' is dropped from
    // it while the result keeps the full path.
    const written = await files.write('download/ComprobanteR-1.pdf', new Uint8Array([37, 80, 68, 70]), 'application/pdf');
    expect(written).toEqual({ ok: true, path: 'download/ComprobanteR-1.pdf', url: 'blob:zorvana/0' });
    expect(clicked.map(({ name, href }) => [name, href])).toEqual([['ComprobanteR-1.pdf', 'blob:zorvana/0']]);
    expect(clicked[0]?.blob?.type).toBe('application/pdf');
    expect(new Uint8Array(await (clicked[0]?.blob as Blob).arrayBuffer())).toEqual(new Uint8Array([37, 80, 68, 70]));
    // The temporary link must be gone from the page once the write resolves.
    expect(document.querySelector('a[download]')).toBeNull();

    // The web store ignores the options argument and passes 'noopener' itself.
    await files.openInBrowser('blob:zorvana/0', '_blank', '');
    expect(open).toHaveBeenCalledWith('blob:zorvana/0', '_blank', 'noopener');
  });
});
