// Vite plug-in: beside every text file of the build, a Brotli (.br) and a gzip (.gz) copy, so a
// web server sends the copy the browser accepts without compressing on each request. It runs
// last, once every other plug-in has written its files (the service worker among them). A copy
// no smaller than its file is not written: the server then sends the file itself.
import { readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const TEXT = /\.(html|js|mjs|css|json|map|webmanifest|svg|txt|xml)$/;

function* textFiles(dir) {
  for (const name of readdirSync(dir).sort()) {
    // Dot folders (Vite's own manifest) are build records, not served files.
    if (name.startsWith('.')) continue;
    const path = join(dir, name);
    if (statSync(path).isDirectory()) yield* textFiles(path);
    else if (TEXT.test(name)) yield path;
  }
}

const COPY_SUFFIXES = ['.br', '.gz'];

/** Removes a file and the compressed copies beside it. */
export function removeWithCompressedCopies(file) {
  for (const suffix of ['', ...COPY_SUFFIXES]) rmSync(`${file}${suffix}`, { force: true });
}

/** Writes the compressed copies of one file, where they come out smaller than the file. */
export function writeCompressedCopy(file) {
  const bytes = readFileSync(file);
  const copies = [
    ['.br', brotliCompressSync(bytes, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
        [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
      },
    })],
    ['.gz', gzipSync(bytes, { level: constants.Z_BEST_COMPRESSION })],
  ];
  for (const [suffix, copy] of copies) {
    if (copy.length < bytes.length) writeFileSync(`${file}${suffix}`, copy);
  }
}

/** Writes the compressed copies of the text files under `dir`; answers the files compressed. */
export function writeCompressedCopies(dir) {
  const written = [];
  for (const file of textFiles(dir)) {
    writeCompressedCopy(file);
    written.push(file);
  }
  return written;
}

/** The plug-in; `enabled` false (the phone shell's files are local) writes nothing. */
export function precompress({ enabled = true } = {}) {
  let outDir = '';
  return {
    name: 'zorvana-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle: {
      order: 'post',
      sequential: true,
      handler() {
        if (enabled) writeCompressedCopies(outDir);
      },
    },
  };
}
