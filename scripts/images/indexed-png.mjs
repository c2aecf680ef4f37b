// A palette copy of an RGBA PNG (8 bits a channel, as the renderer writes them): the same pixels
// exactly, where they hold at most 256 colours (alpha counted), else null. Flat drawings come out
// several times smaller.
import { deflateSync, inflateSync } from 'node:zlib';
import { PNG_SIGNATURE, pngChunk } from './opaque-png.mjs';

function chunks(png) {
  const found = [];
  for (let at = PNG_SIGNATURE.length; at < png.length;) {
    const length = png.readUInt32BE(at);
    found.push({ type: png.toString('latin1', at + 4, at + 8), data: png.subarray(at + 8, at + 8 + length) });
    at += 12 + length;
  }
  return found;
}

/** The straight RGBA pixels of an 8-bit RGBA PNG without interlace. */
export function rgbaPixels(png) {
  const all = chunks(png);
  const header = all.find((c) => c.type === 'IHDR')?.data;
  if (header === undefined || header[8] !== 8 || header[9] !== 6 || header[12] !== 0) throw new Error('not an 8-bit RGBA PNG');
  const width = header.readUInt32BE(0);
  const height = header.readUInt32BE(4);
  const rows = inflateSync(Buffer.concat(all.filter((c) => c.type === 'IDAT').map((c) => c.data)));
  const stride = width * 4;
  const out = Buffer.alloc(height * stride);
  for (let y = 0; y < height; y += 1) {
    const filter = rows[y * (stride + 1)];
    for (let x = 0; x < stride; x += 1) {
      const raw = rows[y * (stride + 1) + 1 + x];
      const left = x >= 4 ? out[y * stride + x - 4] : 0;
      const up = y > 0 ? out[(y - 1) * stride + x] : 0;
      const upLeft = x >= 4 && y > 0 ? out[(y - 1) * stride + x - 4] : 0;
      const predicted = [0, left, up, (left + up) >> 1, paeth(left, up, upLeft)][filter];
      if (predicted === undefined) throw new Error(`unknown PNG filter ${filter}`);
      out[y * stride + x] = (raw + predicted) & 0xff;
    }
  }
  return { width, height, rgba: out };
}

function paeth(a, b, c) {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

export function paletteCopy(png) {
  const { width, height, rgba } = rgbaPixels(png);
  const palette = new Map();
  const indices = Buffer.alloc(height * (1 + width));
  for (let y = 0; y < height; y += 1) {
    const row = y * (1 + width);
    indices[row] = 0; // no filter: the usual best for palette rows
    for (let x = 0; x < width; x += 1) {
      const colour = rgba.readUInt32BE((y * width + x) * 4);
      let index = palette.get(colour);
      if (index === undefined) {
        if (palette.size === 256) return null;
        index = palette.size;
        palette.set(colour, index);
      }
      indices[row + 1 + x] = index;
    }
  }
  const colours = [...palette.keys()];
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 3; // palette
  const plte = Buffer.alloc(colours.length * 3);
  colours.forEach((c, i) => plte.writeUIntBE(c >>> 8, i * 3, 3));
  const alphas = colours.map((c) => c & 0xff);
  // Alpha entries past the last translucent colour may be left out: they read as opaque.
  let last = alphas.length;
  while (last > 0 && alphas[last - 1] === 255) last -= 1;
  return Buffer.concat([
    PNG_SIGNATURE,
    pngChunk('IHDR', header),
    pngChunk('PLTE', plte),
    ...(last > 0 ? [pngChunk('tRNS', Buffer.from(alphas.slice(0, last)))] : []),
    pngChunk('IDAT', deflateSync(indices, { level: 9 })),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}
