// The byte work of the AES envelope that does not depend on the cipher: the key, the zero
// padding and the Base64 and Latin-1 texts.

/** A reply that cannot be an envelope: bad Base64 or a ciphertext cut mid-block. */
export class EnvelopeError extends Error {
  override readonly name = 'EnvelopeError';
}

export const BLOCK = 16;
// String.fromCharCode over large arrays overflows the call stack; chunks keep it fast and safe.
const CHUNK = 0x8000;
const encoder = new TextEncoder();

type Base64Codec = {
  fromBase64?: (text: string) => Uint8Array;
};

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

/** One character per byte; not TextDecoder('latin1'), which is windows-1252 in browsers. */
export function latin1(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += CHUNK) {
    text += String.fromCharCode.apply(null, bytes.subarray(i, i + CHUNK) as unknown as number[]);
  }
  return text;
}

export function toBase64(bytes: Uint8Array): string {
  const withNative = bytes as Uint8Array & { toBase64?: () => string };
  if (typeof withNative.toBase64 === 'function') return withNative.toBase64();
  return btoa(latin1(bytes));
}

export function fromBase64(text: string): Uint8Array {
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
