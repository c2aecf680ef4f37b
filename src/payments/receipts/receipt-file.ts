// Where a receipt goes on each platform, and how it is shown once written.

import { FileOpener } from '../../bridges/file-opener';
import { isMobile, platform } from '../../platform';
import type { FileWrite } from '../../platform/files/contract';
import { openPopup } from '../../shell/messages';
import { safeFileName } from './receipt-names';

export const RECEIPT_DOWNLOADED = 'Comprobante descargado';

const ANDROID_SHARED = 'file:///sdcard/Download/';

/** Android keeps it in the shared Download folder; iOS and the web at the store's root. */
export function receiptPath(namePart: string): string {
  const name = safeFileName(namePart);
  return isMobile.Android() ? `download/${name}` : name;
}

export function writeReceipt(namePart: string, bytes: Uint8Array): Promise<FileWrite> {
  return platform().files.write(receiptPath(namePart), bytes, 'application/pdf');
}

/**
 * The web's receipt is in the browser's downloads; "Abrir" shows it in a new tab. The tab opens in
 * that tap: WebKit (Safari, every iOS browser) refuses a window opened once the reply has come,
 * and Firefox may show a downloaded PDF by itself, so the tap that downloads opens nothing more.
 */
function offerToOpen(url: string): void {
  void openPopup({
    title: 'RESULTADO',
    body: [RECEIPT_DOWNLOADED],
    buttons: [{ label: 'Abrir', value: 'abrir' }, { label: 'Aceptar', value: 'ok' }],
    beforeClose(value) {
      if (value === 'abrir') void platform().files.openInBrowser(url, '_blank', '');
      return true;
    },
  });
}

/** Android: the maker's opener on the shared-storage file; iOS: the in-app browser on the data URI; web: a new tab on "Abrir". */
export async function showReceipt(namePart: string, written: { readonly url: string }, dataURI: string): Promise<void> {
  if (isMobile.Android()) {
    const log = (message?: string): void => console.debug('file opener answered', message ?? 'ok');
    await FileOpener.open(ANDROID_SHARED + safeFileName(namePart), () => log(), log);
  } else if (isMobile.iOS()) {
    await platform().files.openInBrowser(dataURI, '_blank', 'EnableViewPortScale=yes');
  } else {
    offerToOpen(written.url);
  }
}
