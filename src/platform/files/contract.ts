// The persistent file store: receipts are written here as files and then shown to the user.

/**
 * `unavailable`: the store cannot be reached, or the file can be neither opened nor created
 * (a name it refuses included); `write`: the writing started and then failed.
 */
export type FileFailure = 'unavailable' | 'write';

export type FileWrite =
  | { readonly ok: true; readonly path: string; readonly url: string }
  | { readonly ok: false; readonly failure: FileFailure };

export interface FileStore {
  /**
   * Writes `bytes` as the file at `path` under the store's root, making missing folders and
   * replacing a file of that name. Resolves with the file's place (`url` opens it in a browser
   * window of this platform); never rejects. On the web the file is offered as a download named
   * after the last part of `path`.
   */
  write(path: string, bytes: Uint8Array, mimeType: string): Promise<FileWrite>;
  /**
   * Opens `url` in a browser window over the app: the in-app browser on a phone, a new tab on the
   * web. `options` are the in-app browser's window options. Resolves once asked; never rejects.
   */
  openInBrowser(url: string, target: string, options: string): Promise<void>;
  /**
   * Shows the file at `url` in a viewer of the phone through the maker's "FileOpener" plug-in
   * (on Android an open file-opener plug-in stands in for it in a build without it). Resolves once
   * the plug-in has answered; rejects with its error, or with `PluginNotBuiltError` where there is
   * no native bridge (the web).
   */
  openFile(url: string): Promise<void>;
}
