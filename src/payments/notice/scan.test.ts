// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { createFakePlatform } from '../../platform/fake';
import { usePlatform } from '../../platform';
import { loadAppMarkup } from '../../testing/page';
import { escanearCodigo, escanearCodigodomiciliacion } from './scan';
import { shownMessages } from '../../testing/shown';


// Runs both scan buttons against one fake phone whose scanner yields a set text or a set failure,
// then reads the field and the messages shown. The markup is loaded anew for each case while the
// phone is shared, so every case sets the scanner before it scans.
describe('scanning into the barcode fields', () => {
  const phone = createFakePlatform();
  const field = (id: string): HTMLInputElement => document.getElementById(id) as HTMLInputElement;

  beforeEach(() => {
    loadAppMarkup();
    usePlatform(phone);
  });

  it.each([
    ['number-codigo-barras', escanearCodigo],
    ['number-codigo-barras-domiciliacion', escanearCodigodomiciliacion],
  ])('replaces %s with the scanned text, its blanks and line breaks taken out, nothing else filtered', async (id, scan) => {
    field(id).value = '123';
    // Holds a space, a line feed and a tab, which go, and a letter and a full stop, which stay for
    // the later barcode test to refuse.
    phone.scanner.next = '90502 47A.\n0012\t34';
    await scan();
    expect(field(id).value).toBe('9050247A.001234');
    expect(shownMessages()).toEqual([]);
  });

  it.each([
    ['error', ['Fallo al escanear']],
    ['unavailable', ['Fallo al escanear']],
    ['denied', ['Fallo al escanear']],
    ['cancelled', []],
  ] as const)('leaves the field as it was when the scan ends in %s, and tells only of a fault', async (failure, messages) => {
    field('number-codigo-barras').value = '123';
    phone.scanner.next = null;
    phone.scanner.failure = failure;
    await escanearCodigo();
    expect(field('number-codigo-barras').value).toBe('123');
    expect(shownMessages()).toEqual(messages);
  });
});
