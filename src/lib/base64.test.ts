/*
 * Checks the Base64 helpers against Node's Buffer, and that text which is not Base64 is refused.
 */
import { describe, expect, it } from 'vitest';
import { fromBase64, latin1, toBase64 } from './base64';

// Long enough to cross the chunk size of the byte-to-text loop.
const BYTES = Uint8Array.from({ length: 70_000 }, (_, i) => (i * 7) % 256);

describe('base64', () => {
  // As 7 is odd, i * 7 modulo 256 takes all 256 values; 70,000 bytes fill two chunks of 32,768 and
  // part of a third.
  it('round-trips every byte value across chunks', () => {
    const text = toBase64(BYTES);
    expect(text).toBe(Buffer.from(BYTES).toString('base64'));
    expect(fromBase64(text)).toEqual(BYTES);
  });

  it('reads each byte as one character', () => {
    expect(latin1(Uint8Array.of(0x41, 0xe9, 0xff))).toBe('A\u00e9\u00ff');
  });

  it('throws on text that is not Base64', () => {
    expect(() => fromBase64('no base64!')).toThrow();
  });
});
