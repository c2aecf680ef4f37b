/*
 * Checks the HTML rewriting on a temporary public folder holding one picture below the default
 * size limit and one above it. The folder is filled while the module loads, before any test runs,
 * and removed after the last.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { withInlinePictures } from './inline-pictures.mjs';

const dir = mkdtempSync(join(tmpdir(), 'inline-pictures-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));
mkdirSync(join(dir, 'images/buttons'), { recursive: true });
writeFileSync(join(dir, 'images/buttons/small.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
// 5000 bytes, over the default limit of 4096.
writeFileSync(join(dir, 'images/buttons/large.png'), Buffer.alloc(5000));

describe('the menu pictures written into the page', () => {
  it('writes in the small ones and leaves the large ones and other pictures as files', () => {
    const html = '<img src="images/buttons/small.png" alt=""><img src="images/buttons/large.png" alt="">'
      + '<img id="img-cabecera" src="images/cabecera-tarsenia.png">';
    // `iVBORw==` is the four bytes of small.png in base64. The header picture lies outside
    // images/buttons/, so it is never read and needs no file here.
    expect(withInlinePictures(html, dir)).toBe('<img src="data:image/png;base64,iVBORw==" alt=""><img src="images/buttons/large.png" alt="">'
      + '<img id="img-cabecera" src="images/cabecera-tarsenia.png">');
  });

  it('fails the build when a picture the page names is missing', () => {
    expect(() => withInlinePictures('<img src="images/buttons/gone.png">', dir)).toThrow();
  });
});
