// Where a receipt goes on each platform, and how it is shown once written.

import { FileOpener } from '../../bridges/file-opener';
import { isMobile, platform } from '../../platform';
import type { FileWrite } from '../../platform/files/contract';
import { safeFileName } from './receipt-names';

const ANDROID_SHARED = 'file:///sdcard/Download/';

/** Android keeps it in the shared Download folder; iOS and the web at the store's root. */
export function receiptPath(namePart: string): string {
  const name = safeFileName(namePart);
  return isMobile.Android() ? `download/${name}` : name;
}

export function writeReceipt(namePart: string, bytes: Uint8Array): Promise<FileWrite> {
  return platform().files.write(receiptPath(namePart), bytes, 'application/pdf');
}

/** Android: the maker's opener on the shared-storage file; iOS: the in-app browser on the data URI; web: a new tab. */
export async function showReceipt(namePart: string, written: { readonly url: string }, dataURI: string): Promise<void> {
  if (isMobile.Android()) {
    const log = (message?: string): void => console.debug('file opener answered', message ?? 'ok');
    await FileOpener.open(ANDROID_SHARED + safeFileName(namePart), () => log(), log);
  } else if (isMobile.iOS()) {
    await platform().files.openInBrowser(dataURI, '_blank', 'EnableViewPortScale=yes');
  } else {
    await platform().files.openInBrowser(written.url, '_blank', '');
  }
}
