// The AES envelope of every request and reply: AES-256-ECB, our own zero padding, Base64 text.

import { ecb } from '@noble/ciphers/aes.js';
import { fromBase64, latin1, toBase64 } from '../lib/base64';

/** A reply that cannot be an envelope: bad Base64 or a ciphertext cut mid-block. */
export class EnvelopeError extends Error {
  override readonly name = 'EnvelopeError';
}

const BLOCK = 16;
const encoder = new TextEncoder();

/** Each character is one byte (Latin-1): the key text holds 32 of them. */
function keyBytes(key: string): Uint8Array {
  if (key.length !== 32) throw new EnvelopeError('channel key must be 32 characters');
  const bytes = new Uint8Array(32);
  for (let i = 0; i < 32; i++) {
    const code = key.charCodeAt(i);
    if (code > 0xff) throw new EnvelopeError('channel key must be Latin-1');
    bytes[i] = code;
  }
  return bytes;
}

function bytesOfReply(text: string): Uint8Array {
  try {
    return fromBase64(text);
  } catch {
    throw new EnvelopeError('reply is not Base64 text');
  }
}

/** Encrypts the UTF-8 bytes of `json`, zero-padded to whole blocks, and returns Base64 text. */
export function encriptarDatos(json: string, key: string): string {
  const utf8 = encoder.encode(json);
  if (utf8.length === 0) return '';
  const padded = utf8.length % BLOCK === 0 ? utf8 : new Uint8Array(Math.ceil(utf8.length / BLOCK) * BLOCK);
  if (padded !== utf8) padded.set(utf8);
  return toBase64(ecb(keyBytes(key), { disablePadding: true }).encrypt(padded));
}

/** Decrypts Base64 `b64`, drops the trailing NULs and reads the bytes as Latin-1. */
export function desencriptarDatos(b64: string, key: string): string {
  const cipher = bytesOfReply(b64);
  if (cipher.length % BLOCK !== 0) throw new EnvelopeError('ciphertext is not whole blocks');
  if (cipher.length === 0) return '';
  const plain = ecb(keyBytes(key), { disablePadding: true }).decrypt(cipher);
  let end = plain.length;
  while (end > 0 && plain[end - 1] === 0) end--;
  return latin1(plain.subarray(0, end));
}
