// Base64 text of bytes and back, with the platform's own codec where it has one.

type Base64Codec = { fromBase64?: (text: string) => Uint8Array };

// String.fromCharCode over large arrays overflows the call stack; chunks keep it fast and safe.
const CHUNK = 0x8000;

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

/** The bytes of Base64 `text`; throws when it is not Base64. */
export function fromBase64(text: string): Uint8Array {
  const native = (Uint8Array as unknown as Base64Codec).fromBase64;
  if (typeof native === 'function') return native(text);
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}
