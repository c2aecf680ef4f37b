// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform } from '../platform/fake';
import { usePlatform } from '../platform';
import { loadAppMarkup } from '../shell/testing';
import { escanearCodigo, escanearCodigodomiciliacion } from './scan';

/**
 * Vitest moves vi.mock above the imports, so its factory runs when scan.ts first pulls in the
 * messages module; vi.hoisted creates the mock before that, where a plain const would not be
 * initialised yet.
 */
const mensajeAlerta = vi.hoisted(() => vi.fn());
vi.mock('../shell/messages', () => ({ mensajeAlerta }));

describe('scanning into the barcode fields', () => {
  const phone = createFakePlatform();
  const field = (id: string): HTMLInputElement => document.getElementById(id) as HTMLInputElement;

  beforeEach(() => {
    loadAppMarkup();
    usePlatform(phone);
    // One mock serves all the tests, so without this its recorded calls would carry over from one
    // test to the next.
    mensajeAlerta.mockClear();
  });

  it.each([
    ['number-codigo-barras', escanearCodigo],
    ['number-codigo-barras-domiciliacion', escanearCodigodomiciliacion],
  ])('replaces %s with the scanned text, unfiltered', async (id, scan) => {
    field(id).value = '123';
    // The space, the letter and the full stop show that nothing is stripped on the way into the
    // field.
    phone.scanner.next = '90502 47A.';
    await scan();
    expect(field(id).value).toBe('90502 47A.');
    expect(mensajeAlerta).not.toHaveBeenCalled();
  });

  it('leaves the field as it was when the scan fails', async () => {
    field('number-codigo-barras').value = '123';
    // With null the scan comes back not ok, and escanearEn alerts and returns before it looks up
    // the field.
    phone.scanner.next = null;
    await escanearCodigo();
    expect(field('number-codigo-barras').value).toBe('123');
    expect(mensajeAlerta).toHaveBeenCalledWith('Fallo al escanear');
  });
});
