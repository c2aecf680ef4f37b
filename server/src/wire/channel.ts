// The encrypted envelope: AES-256-ECB with our own zero padding. Requests are read as UTF-8,
// reply plaintext is written in Latin-1 as the app reads it one byte per character.
import { createCipheriv, createDecipheriv } from 'node:crypto';
import type { Cipher, Decipher } from 'node:crypto';

const BLOCK = 16;

// ECB without padding carries nothing from one block to the next, so one long-lived cipher per
// key and direction, fed whole blocks through update() and never finished, serves every message;
// setting up a cipher per request was a tenth of the request thread's time.
interface Ciphers {
  readonly encrypt: Cipher;
  readonly decrypt: Decipher;
}

const ciphers = new WeakMap<Buffer, Ciphers>();

function ciphersFor(key: Buffer): Ciphers {
  let pair = ciphers.get(key);
  if (pair === undefined) {
    const encrypt = createCipheriv('aes-256-ecb', key, null);
    encrypt.setAutoPadding(false);
    const decrypt = createDecipheriv('aes-256-ecb', key, null);
    decrypt.setAutoPadding(false);
    pair = { encrypt, decrypt };
    ciphers.set(key, pair);
  }
  return pair;
}
const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

export function decryptRequest(body: string, key: Buffer): string | null {
  const text = body.trim();
  if (text.length === 0 || text.length % 4 !== 0 || !BASE64.test(text)) return null;
  const cipherText = Buffer.from(text, 'base64');
  if (cipherText.length === 0 || cipherText.length % BLOCK !== 0) return null;
  const plain = ciphersFor(key).decrypt.update(cipherText);
  if (plain.length !== cipherText.length) throw new Error('block cipher out of step');
  let end = plain.length;
  while (end > 0 && plain[end - 1] === 0) end -= 1;
  const decoded = plain.subarray(0, end);
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(decoded);
  } catch {
    return null;
  }
}

/** Latin-1 bytes of a text; characters the encoding lacks become "?". */
export function latin1Bytes(text: string): Buffer {
  const bytes = Buffer.alloc(text.length);
  let n = 0;
  for (const ch of text) {
    const code = ch.codePointAt(0) ?? 0x3f;
    bytes[n] = code <= 0xff ? code : 0x3f;
    n += 1;
  }
  return bytes.subarray(0, n);
}

export function encryptReply(text: string, key: Buffer): string {
  const plain = latin1Bytes(text);
  const padded = Buffer.alloc(Math.ceil(plain.length / BLOCK) * BLOCK);
  plain.copy(padded);
  const cipherText = ciphersFor(key).encrypt.update(padded);
  if (cipherText.length !== padded.length) throw new Error('block cipher out of step');
  return cipherText.toString('base64');
}
