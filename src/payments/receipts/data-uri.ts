// Bytes of a Base64 data URI, whitespace of any kind allowed inside the Base64 text.

import { fromBase64 } from '../../lib/base64';

export const BASE64_MARKER = ';base64,';

const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

/** The decoded bytes; null when there is no marker or the text after it is not Base64. */
export function convertDataURIToBinary(dataURI: string): Uint8Array | null {
  const at = dataURI.indexOf(BASE64_MARKER);
  if (at < 0) return null;
  const base64 = dataURI.slice(at + BASE64_MARKER.length).replace(/\s+/g, '');
  if (base64.length % 4 !== 0 || !BASE64.test(base64)) return null;
  return fromBase64(base64);
}
