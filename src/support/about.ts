// About screen: the developer panel behind the access word. The build ships only the word's
// SHA-256, so the typed text is hashed and the digests compared.

import { settings } from '../settings';
import { closePanel, openPanel } from '../shell/screens';

/**
 * Web Crypto's digest where the page has it; where it is missing (a plain-http address) or
 * refuses, the same SHA-256 from @noble/hashes, fetched only then.
 */
async function sha256Hex(text: string): Promise<string> {
  const bytes = new TextEncoder().encode(text);
  let digest: Uint8Array;
  try {
    const subtle = globalThis.crypto?.subtle;
    if (subtle === undefined) throw new Error('no Web Crypto');
    digest = new Uint8Array(await subtle.digest('SHA-256', bytes));
  } catch {
    const { sha256 } = await import('@noble/hashes/sha2.js');
    digest = sha256(bytes);
  }
  return [...digest].map((byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** "Enviar": closes the panel; the exact word (same case, no trimming) opens the developer panel. */
export async function sendDeveloperWord(): Promise<void> {
  closePanel('nav-panel-informacion');
  const box = document.getElementById('problema-textareaInfo');
  if (!(box instanceof HTMLInputElement)) return;
  let digest: string;
  try {
    digest = await sha256Hex(box.value);
  } catch (error) {
    // The digest module could not be fetched (offline): the panel stays shut.
    console.debug('developer access', error instanceof Error ? error.name : 'error');
    return;
  }
  if (digest === settings.developerAccessDigest) MostrarInfo();
}

export function MostrarInfo(): void {
  openPanel('add-info-desarrollador');
}

/** "Cancelar": closes the panel; the box keeps what was typed. */
export function cancelDeveloperWord(): void {
  closePanel('nav-panel-informacion');
}
