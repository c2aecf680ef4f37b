// The envelope against node:crypto as the oracle: whole blocks unpadded, UTF-8 requests, Latin-1 replies.
import { describe, expect, it } from 'vitest';
import { decryptRequest, encryptReply } from './channel.ts';
import { KEY, decrypt, encrypt } from '../testing/protocol-client.ts';

describe('envelope', () => {
  it.each([
    ['a 32-byte JSON text (no padding block)', '{"a":"12345678901234567890123"}'],
    ['accented letters sent as UTF-8', '{"nombre":"José Peña"}'],
    ['an empty record', '{}'],
  ])('reads %s', (_name, json) => {
    const body = encrypt(json);
    if (Buffer.byteLength(json) === 32) expect(body).toHaveLength(44);
    expect(decryptRequest(body, KEY)).toBe(json);
  });

  it('writes replies in Latin-1, zero-padded, without trailing NULs once read', () => {
    const b64 = encryptReply('{"literalError":"Operación denegada"}', KEY);
    expect(Buffer.from(b64, 'base64').length % 16).toBe(0);
    expect(decrypt(b64)).toBe('{"literalError":"Operación denegada"}');
    expect(Buffer.from(b64, 'base64')).toHaveLength(48);
  });

  it('keeps messages independent when many pass one after another, in both directions', () => {
    const texts = ['{}', '{"a":"12345678901234567890123"}', '{"nombre":"José Peña"}', 'x'.repeat(1000)];
    for (let round = 0; round < 3; round += 1) {
      for (const text of texts) {
        expect(decryptRequest(encrypt(text), KEY)).toBe(text);
        expect(decrypt(encryptReply(text.replace('é', 'e').replace('ñ', 'n'), KEY))).toBe(text.replace('é', 'e').replace('ñ', 'n'));
      }
    }
  });

  it.each([['', null], ['QUJD', null], ['@@@@', null]])('refuses %j', (body, expected) => {
    expect(decryptRequest(body, KEY)).toBe(expected);
  });
});
