// The encrypted envelope: AES-256-ECB with our own zero padding. Requests are read as UTF-8,
// reply plaintext is written in Latin-1 as the app reads it one byte per character.
import { createCipheriv, createDecipheriv } from 'node:crypto';

const BLOCK = 16;
const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

export function decryptRequest(body: string, key: Buffer): string | null {
  const text = body.trim();
  if (text.length === 0 || text.length % 4 !== 0 || !BASE64.test(text)) return null;
  const cipherText = Buffer.from(text, 'base64');
  if (cipherText.length === 0 || cipherText.length % BLOCK !== 0) return null;
  const decipher = createDecipheriv('aes-256-ecb', key, null);
  decipher.setAutoPadding(false);
  const plain = Buffer.concat([decipher.update(cipherText), decipher.final()]);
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
  const cipher = createCipheriv('aes-256-ecb', key, null);
  cipher.setAutoPadding(false);
  return Buffer.concat([cipher.update(padded), cipher.final()]).toString('base64');
}
