/*
 * Compares the script AES envelope with Node's own AES-256-ECB, which acts as an independent
 * oracle. Requests are checked as zero-padded UTF-8 and replies as Latin-1 with trailing NULs
 * removed, so the two directions are tested apart. Malformed replies must end in an EnvelopeError.
 */
import { createCipheriv, createDecipheriv } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { EnvelopeError, desencriptarDatos, encriptarDatos } from './crypto';

/**
 * Exactly 32 Latin-1 characters, as keyBytes demands.
 */
const KEY = 'Zq7#Lm2!Vx9$Tp4&Rb6*Wn3^Hc8@Jd5%';

function oracleEncrypt(bytes: Buffer): string {
  // Buffer.alloc fills with zeros, so 20 bytes become 32 with 12 NULs at the end. Node's automatic
  // padding is off, since it would add bytes of its own.
  const padded = Buffer.alloc(Math.ceil(bytes.length / 16) * 16);
  bytes.copy(padded);
  const cipher = createCipheriv('aes-256-ecb', Buffer.from(KEY, 'latin1'), null).setAutoPadding(false);
  return Buffer.concat([cipher.update(padded), cipher.final()]).toString('base64');
}

function oracleDecrypt(b64: string): Buffer {
  const decipher = createDecipheriv('aes-256-ecb', Buffer.from(KEY, 'latin1'), null).setAutoPadding(false);
  return Buffer.concat([decipher.update(Buffer.from(b64, 'base64')), decipher.final()]);
}

describe('encriptarDatos', () => {
  it('adds no block to a text of exactly 32 UTF-8 bytes', () => {
    const json = '{"codProvincia":"26","x":"abcd"}';
    expect(Buffer.byteLength(json)).toBe(32);
    const b64 = encriptarDatos(json, KEY);
    // 32 bytes of ciphertext make 44 Base64 characters; an extra padding block would make it 64.
    expect(b64).toHaveLength(44);
    expect(b64).toBe(oracleEncrypt(Buffer.from(json)));
  });

  it.each([
    ['short', '{"a":"b"}'],
    ['accents', '{"nombre":"José Ñúñez","domicilio":"Plaza de España, 3º"}'],
    ['beyond Latin-1', '{"nota":"€ — ✓"}'],
    ['17 bytes', '{"a":"0123456789'],
  ])('sends %s as zero-padded UTF-8 like the oracle', (_label, json) => {
    expect(encriptarDatos(json, KEY)).toBe(oracleEncrypt(Buffer.from(json, 'utf8')));
  });

  it('encrypts the empty text to nothing', () => {
    expect(encriptarDatos('', KEY)).toBe('');
    expect(desencriptarDatos('', KEY)).toBe('');
  });
});

describe('desencriptarDatos', () => {
  it('reads each reply byte as one Latin-1 character, including 0x80-0x9f', () => {
    // A decoder following windows-1252 would turn 0x80 into the euro sign, so these bytes tell it
    // apart from true Latin-1.
    const bytes = Buffer.from([0x7b, 0xd1, 0xe1, 0xe9, 0x80, 0x9f, 0xff, 0x7d]);
    expect(desencriptarDatos(oracleEncrypt(bytes), KEY)).toBe('{Ñáé\u0080\u009fÿ}');
  });

  it('drops every trailing NUL and keeps inner ones', () => {
    // Seven bytes, padded with nine more: all twelve trailing NULs go, while the one before "x"
    // stays.
    const bytes = Buffer.from('ok\u0000x\u0000\u0000\u0000', 'latin1');
    expect(desencriptarDatos(oracleEncrypt(bytes), KEY)).toBe('ok\u0000x');
  });

  it.each([
    '{"estado":"OK","numeroJustificante":"123"}',
    'ok',
    'x'.repeat(16),
    'Ayuntamiento de Pueblo del Álamo: ÁÉÍÓÚ ñ ç ü',
    'a'.repeat(70_000),
  ])('round-trips %#', (text) => {
    // The two directions use different encodings, so each is checked against the oracle instead of
    // feeding one's output to the other.
    const b64 = encriptarDatos(text, KEY);
    expect(oracleDecrypt(b64).toString('utf8').replace(/\0+$/, '')).toBe(text);
    // Replies are Latin-1: a text within Latin-1 sent as Latin-1 bytes comes back unchanged.
    expect(desencriptarDatos(oracleEncrypt(Buffer.from(text, 'latin1')), KEY)).toBe(text);
  });

  it.each([
    ['not Base64', '@@@not base64@@@'],
    ['cut mid-block', Buffer.alloc(20).toString('base64')],
  ])('throws an EnvelopeError for %s', (_label, b64) => {
    expect(() => desencriptarDatos(b64, KEY)).toThrow(EnvelopeError);
  });
});
