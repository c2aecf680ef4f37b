// Capacitor Filesystem as the file store: Android's root is the shared storage (/sdcard), iOS's
// the app's Documents folder. The in-app browser is the Cordova plug-in, which runs inside
// Capacitor and shows a data URI in its own window with zoom.

import { Directory, Filesystem } from '@capacitor/filesystem';
import { toBase64 } from '../../lib/base64';
import type { Exec } from '../exec/contract';
import { execAsync } from '../exec/contract';
import type { FileStore } from './contract';
import { FILE_OPENER } from './records';

interface InAppBrowserGlobal {
  open(url: string, target: string, options: string): unknown;
}

function inAppBrowser(): InAppBrowserGlobal | null {
  const cordova = (window as { cordova?: { InAppBrowser?: Partial<InAppBrowserGlobal> } }).cordova;
  const browser = cordova?.InAppBrowser;
  return typeof browser?.open === 'function' ? (browser as InAppBrowserGlobal) : null;
}

/** Android asks for the shared storage before the first write there; iOS's own folder needs nothing. */
async function mayWrite(kind: 'android' | 'ios'): Promise<boolean> {
  if (kind === 'ios') return true;
  try {
    if ((await Filesystem.checkPermissions()).publicStorage === 'granted') return true;
    return (await Filesystem.requestPermissions()).publicStorage === 'granted';
  } catch {
    return false;
  }
}

export function createNativeFiles(kind: 'android' | 'ios', exec: Exec): FileStore {
  const directory = kind === 'android' ? Directory.ExternalStorage : Directory.Documents;
  return {
    async write(path, bytes) {
      let data: string;
      try {
        // The Capacitor bridge carries binary files as Base64 text.
        data = toBase64(bytes);
      } catch {
        return { ok: false, failure: 'unavailable' };
      }
      if (!(await mayWrite(kind))) return { ok: false, failure: 'unavailable' };
      try {
        // Opens or creates the file and replaces its content in one call, folders included.
        const result = await Filesystem.writeFile({ path, data, directory, recursive: true });
        return { ok: true, path, url: result.uri };
      } catch (error) {
        // The plug-in does not tell a refused name from a write cut short: nothing is opened either way.
        console.debug('file write failed', error instanceof Error ? error.name : 'error');
        return { ok: false, failure: 'unavailable' };
      }
    },
    async openInBrowser(url, target, options) {
      const browser = inAppBrowser();
      if (browser === null) {
        console.debug('in-app browser not built into this app');
        return;
      }
      browser.open(url, target, options);
    },
    async openFile(url) {
      await execAsync(exec, FILE_OPENER.service, FILE_OPENER.open, [url]);
    },
  };
}
