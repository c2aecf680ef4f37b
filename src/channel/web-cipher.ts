// The envelope's encryption on the platform's own AES (Web Crypto), for the request sent at
// start: the script AES builds its tables when its module loads, which the start would pay for
// before its first request could leave. Web Crypto has no ECB mode; each block encrypted alone
// as CBC under a zero IV gives that block's ECB form as its first output block.
//
// WebKit (Safari, the iOS shell's web view) logs "AES-CBC and AES-CTR do not provide
// authentication by default…" at each start for the key imported here. It says nothing about this
// use: the office's channel is unauthenticated AES by its own format, whichever code runs it, and
// CBC here only stands in for ECB. Sealing with the script AES on WebKit instead would bring its
// tables (and its bytes in the page's inline script) back into the start, so the warning stays.
// In Gecko and WebKit the sealed blocks come back in a task of their own, which waits for the
// main thread (the page's parse, the app's scripts): there the request leaves 50–80 ms after the
// key import, where Chromium answers at once (bench/startup.mjs times it per engine). The script
// AES would seal at once everywhere, for its tables and some 3.5 KB gzip more in the inline script.

import { toBase64 } from '../lib/base64';
import { BLOCK, keyBytes, zeroPadded } from './envelope-bytes';

const ZERO_IV = new Uint8Array(BLOCK);

/** What `encriptarDatos` gives for the same text and key; null where the platform has no Web Crypto. */
export function encriptarDatosWeb(json: string, key: string): Promise<string> | null {
  const subtle = (globalThis.crypto as Crypto | undefined)?.subtle;
  if (subtle === undefined) return null;
  const padded = zeroPadded(json);
  const raw = keyBytes(key);
  return (async () => {
    if (padded.length === 0) return '';
    const cryptoKey = await subtle.importKey('raw', raw, 'AES-CBC', false, ['encrypt']);
    const blocks = await Promise.all(Array.from({ length: padded.length / BLOCK }, (_, i) => subtle.encrypt(
      { name: 'AES-CBC', iv: ZERO_IV }, cryptoKey, padded.subarray(i * BLOCK, (i + 1) * BLOCK),
    )));
    const out = new Uint8Array(padded.length);
    blocks.forEach((block, i) => out.set(new Uint8Array(block, 0, BLOCK), i * BLOCK));
    return toBase64(out);
  })();
}
