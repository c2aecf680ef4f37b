// About screen: the developer panel behind the access word. The build ships only the word's
// SHA-256, so the typed text is hashed and the digests compared.

import { settings } from '../settings';
import { closePanel, openPanel } from '../shell/screens';

async function sha256Hex(text: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text));
  return [...new Uint8Array(digest)].map((byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** "Enviar": closes the panel; the exact word (same case, no trimming) opens the developer panel. */
export async function informarDesarrollador(): Promise<void> {
  closePanel('nav-panel-informacion');
  const box = document.getElementById('problema-textareaInfo');
  if (!(box instanceof HTMLInputElement)) return;
  let digest: string;
  try {
    digest = await sha256Hex(box.value);
  } catch (error) {
    // No Web Crypto outside a secure context: the panel stays shut.
    console.debug('developer access', error);
    return;
  }
  if (digest === settings.developerAccessDigest) MostrarInfo();
}

export function MostrarInfo(): void {
  openPanel('add-info-desarrollador');
}

/** "Cancelar": closes the panel; the box keeps what was typed. */
export function cancelarDesarrollador(): void {
  closePanel('nav-panel-informacion');
}
