/*
 * Holds the Web Crypto encryption to the script AES: the same JSON and key must give the same
 * Base64 text, and the script side must be able to decrypt it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { desencriptarDatos, encriptarDatos } from './crypto';
import { encriptarDatosWeb } from './web-cipher';

const KEY = 'Zq7#Lm2!Vx9$Tp4&Rb6*Wn3^Hc8@Jd5%';

afterEach(() => vi.unstubAllGlobals());

describe('encriptarDatosWeb', () => {
  it.each([
    ['empty', ''],
    ['one short block', '{"a":1}'],
    ['exactly two blocks', '{"fechaLastUpdate":"17666"}'.padEnd(32, ' ')],
    ['several blocks with UTF-8', '{"fechaLastUpdate":"1766400000000","codProvincia":"26","codMunicipio":"000","nombre":"José Núñez"}'],
  ])('%s: the same text as the script AES, which decrypts it', async (_, json) => {
    const sealed = await encriptarDatosWeb(json, KEY);
    expect(sealed).toBe(encriptarDatos(json, KEY));
    // Decryption yields one character per UTF-8 byte, so "é" comes back as two characters; the
    // expected text is built the same way.
    expect(desencriptarDatos(sealed ?? '', KEY)).toBe(Buffer.from(json, 'utf8').toString('latin1'));
  });

  it('is null where the platform has no Web Crypto, so the caller uses the script AES', () => {
    vi.stubGlobal('crypto', undefined);
    expect(encriptarDatosWeb('{"a":1}', KEY)).toBeNull();
  });

  it('refuses a key of the wrong length like the script AES', () => {
    // The call itself throws instead of returning a rejected promise, because the key is read
    // before the async part starts.
    expect(() => encriptarDatosWeb('{}', 'short')).toThrow('channel key must be 32 characters');
  });
});
