// The AES envelope of every request and reply: AES-256-ECB, our own zero padding, Base64 text.

import { ecb } from '@noble/ciphers/aes.js';

/** A reply that cannot be an envelope: bad Base64 or a ciphertext cut mid-block. */
export class EnvelopeError extends Error {
  override readonly name = 'EnvelopeError';
}

const BLOCK = 16;
// String.fromCharCode over large arrays overflows the call stack; chunks keep it fast and safe.
const CHUNK = 0x8000;
const encoder = new TextEncoder();

type Base64Codec = {
  fromBase64?: (text: string) => Uint8Array;
};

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

/** One character per byte; not TextDecoder('latin1'), which is windows-1252 in browsers. */
function latin1(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += CHUNK) {
    text += String.fromCharCode.apply(null, bytes.subarray(i, i + CHUNK) as unknown as number[]);
  }
  return text;
}

function toBase64(bytes: Uint8Array): string {
  const withNative = bytes as Uint8Array & { toBase64?: () => string };
  if (typeof withNative.toBase64 === 'function') return withNative.toBase64();
  return btoa(latin1(bytes));
}

function fromBase64(text: string): Uint8Array {
  const native = (Uint8Array as unknown as Base64Codec).fromBase64;
  try {
    if (typeof native === 'function') return native(text);
    const binary = atob(text);
    const bytes = new Uint8Array(binary.length);
    for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
    return bytes;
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
  const cipher = fromBase64(b64);
  if (cipher.length % BLOCK !== 0) throw new EnvelopeError('ciphertext is not whole blocks');
  if (cipher.length === 0) return '';
  const plain = ecb(keyBytes(key), { disablePadding: true }).decrypt(cipher);
  let end = plain.length;
  while (end > 0 && plain[end - 1] === 0) end--;
  return latin1(plain.subarray(0, end));
}
