// The byte work of the AES envelope that does not depend on the cipher: the key, the zero
// padding and the reply's bytes.

import { fromBase64 } from '../lib/base64';

/** A reply that cannot be an envelope: bad Base64 or a ciphertext cut mid-block. */
export class EnvelopeError extends Error {
  override readonly name = 'EnvelopeError';
}

export const BLOCK = 16;
const encoder = new TextEncoder();

/** Each character is one byte (Latin-1): the key text holds 32 of them. */
export function keyBytes(key: string): Uint8Array<ArrayBuffer> {
  if (key.length !== 32) throw new EnvelopeError('channel key must be 32 characters');
  const bytes = new Uint8Array(32);
  for (let i = 0; i < 32; i++) {
    const code = key.charCodeAt(i);
    if (code > 0xff) throw new EnvelopeError('channel key must be Latin-1');
    bytes[i] = code;
  }
  return bytes;
}

/** The UTF-8 bytes of `json`, zero-padded to whole blocks; empty for an empty text. */
export function zeroPadded(json: string): Uint8Array<ArrayBuffer> {
  const utf8 = encoder.encode(json);
  if (utf8.length % BLOCK === 0) return utf8;
  const padded = new Uint8Array(Math.ceil(utf8.length / BLOCK) * BLOCK);
  padded.set(utf8);
  return padded;
}

/** The bytes of a reply's Base64 text; an envelope error when it is not Base64. */
export function bytesOfReply(text: string): Uint8Array {
  try {
    return fromBase64(text);
  } catch {
    throw new EnvelopeError('reply is not Base64 text');
  }
}
