// The maker's file opener, com.velmora.plugins.fileopener.FileOpener, as the app names it: it
// shows a file in a viewer of the phone. Neither callback carries anything the app uses.

import { errorText } from '../platform/calendar/records';
import { execAsync, PluginNotBuiltError } from '../platform/exec/contract';
import { platform } from '../platform';

const SERVICE = 'FileOpener';

export const FileOpener = {
  /** Resolves after the callback of the answer has run. */
  async open(url: string, success: () => void, error: (message: string) => void): Promise<void> {
    const { exec } = platform();
    try {
      if (exec === null) throw new PluginNotBuiltError(SERVICE);
      await execAsync(exec, SERVICE, 'openFile', [url]);
    } catch (failure) {
      error(errorText(failure));
      return;
    }
    success();
  },
};
