// The maker's file opener, com.velmora.plugins.fileopener.FileOpener, as the app names it: it
// shows a file in a viewer of the phone. A facade over the file store, whose openFile makes the
// plug-in's call. Neither callback carries anything the app uses.

import { errorText } from '../lib/error-text';
import { platform } from '../platform';

export const FileOpener = {
  /** Resolves after the callback of the answer has run. */
  async open(url: string, success: () => void, error: (message: string) => void): Promise<void> {
    const { files } = platform();
    try {
      await files.openFile(url);
    } catch (failure) {
      error(errorText(failure));
      return;
    }
    success();
  },
};
