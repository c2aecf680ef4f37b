// The AES envelope of every request and reply: AES-256-ECB, our own zero padding, Base64 text.

import { ecb } from '@noble/ciphers/aes.js';
import { latin1, toBase64 } from '../lib/base64';
import { BLOCK, EnvelopeError, bytesOfReply, keyBytes, zeroPadded } from './envelope-bytes';

export { EnvelopeError };

/** Encrypts the UTF-8 bytes of `json`, zero-padded to whole blocks, and returns Base64 text. */
export function encriptarDatos(json: string, key: string): string {
  const padded = zeroPadded(json);
  if (padded.length === 0) return '';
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
