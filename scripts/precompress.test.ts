// The build's compressed copies: each text file's, byte-equal once decompressed; none for
// pictures, for Vite's own records, or where the copy would be no smaller.
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterEach, describe, expect, it } from 'vitest';
import { writeCompressedCopies } from './precompress.mjs';

/**
 * Each test assigns a fresh folder here and the hook below deletes it, so no test finds files left
 * by another.
 */
let dir = '';
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Two hundred repeats make the content shrink under both formats; a short single line could come
 * out no smaller, get no copy, and the reads of `.br` and `.gz` below would throw.
 */
const text = (line: string): string => `${line}\n`.repeat(200);

describe('writeCompressedCopies', () => {
  it('writes a Brotli and a gzip copy of every text file, and only of those', () => {
    dir = mkdtempSync(join(tmpdir(), 'precompress-'));
    mkdirSync(join(dir, 'assets'));
    mkdirSync(join(dir, '.vite'));
    // The keys serve as paths under `dir` and the values as the expected content after
    // decompression, so one table drives both the writing and the checking.
    const files = {
      'index.html': text('<p>Mis trámites</p>'),
      'sw.js': text('self.addEventListener("fetch", () => {});'),
      'manifest.webmanifest': text('{"name":"Zorvana"}'),
      'assets/main-abc.js': text('export const a = 1;'),
      'assets/main-abc.css': text('.a { color: red; }'),
      'images/icon.svg': text('<svg xmlns="http://www.w3.org/2000/svg"></svg>'),
    };
    mkdirSync(join(dir, 'images'));
    for (const [name, content] of Object.entries(files)) writeFileSync(join(dir, name), content);
    // 4096 zero bytes would compress very well, so a missing copy here comes from the file's
    // extension and not from the size comparison.
    writeFileSync(join(dir, 'images/picture.png'), Buffer.alloc(4096));
    // The name ends in `.json` and the content would shrink, so only the leading dot of its folder
    // keeps this file out.
    writeFileSync(join(dir, '.vite/manifest.json'), text('{}'));

    writeCompressedCopies(dir);

    for (const [name, content] of Object.entries(files)) {
      expect(brotliDecompressSync(readFileSync(join(dir, `${name}.br`))).toString('utf8'), name).toBe(content);
      expect(gunzipSync(readFileSync(join(dir, `${name}.gz`))).toString('utf8'), name).toBe(content);
    }
    for (const name of ['images/picture.png', '.vite/manifest.json']) {
      expect(existsSync(join(dir, `${name}.br`)), name).toBe(false);
      expect(existsSync(join(dir, `${name}.gz`)), name).toBe(false);
    }
  });

  it('leaves out a copy no smaller than its file, so the file itself is sent', () => {
    dir = mkdtempSync(join(tmpdir(), 'precompress-'));
    // A copy must be shorter than its file, which for this one byte would mean an empty copy;
    // gzip's header and trailer alone take 18 bytes.
    writeFileSync(join(dir, 'tiny.js'), ';');
    writeCompressedCopies(dir);
    expect(existsSync(join(dir, 'tiny.js.br'))).toBe(false);
    expect(existsSync(join(dir, 'tiny.js.gz'))).toBe(false);
  });
});
