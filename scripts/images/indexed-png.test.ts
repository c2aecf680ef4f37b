/*
 * Renders small SVGs and checks that paletteCopy either keeps their pixels exactly or declines
 * with null. The copy is decoded by a reader of its own here, so that a mistake in the writer
 * cannot cancel itself out.
 */
import { inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { Resvg } from '@resvg/resvg-js';
import { paletteCopy, rgbaPixels } from './indexed-png.mjs';

/** The RGBA pixels of a palette PNG, read by its chunks (filter 0 rows only, as written here). */
function readIndexed(png: Buffer): { width: number; height: number; rgba: Buffer } {
  const chunks = new Map<string, Buffer>();
  // A chunk is a 4-byte length, a 4-byte type, the data and a 4-byte CRC, hence 12 + length. The
  // map holds one chunk per type, which relies on the copy having a single IDAT.
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at);
    chunks.set(png.toString('latin1', at + 4, at + 8), png.subarray(at + 8, at + 8 + length));
    at += 12 + length;
  }
  const header = chunks.get('IHDR') ?? Buffer.alloc(13);
  const width = header.readUInt32BE(0);
  const height = header.readUInt32BE(4);
  expect([header[8], header[9]]).toEqual([8, 3]);
  const plte = chunks.get('PLTE') ?? Buffer.alloc(0);
  const trns = chunks.get('tRNS') ?? Buffer.alloc(0);
  const rows = inflateSync(chunks.get('IDAT') ?? Buffer.alloc(0));
  const rgba = Buffer.alloc(width * height * 4);
  for (let y = 0; y < height; y += 1) {
    expect(rows[y * (width + 1)]).toBe(0);
    for (let x = 0; x < width; x += 1) {
      const index = rows[y * (width + 1) + 1 + x] ?? 0;
      plte.copy(rgba, (y * width + x) * 4, index * 3, index * 3 + 3);
      // tRNS may stop short of the palette's end; an index past it reads as opaque.
      rgba[(y * width + x) * 4 + 3] = index < trns.length ? trns[index] ?? 255 : 255;
    }
  }
  return { width, height, rgba };
}

const render = (body: string, width = 4, height = 2): Buffer =>
  new Resvg(`<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">${body}</svg>`).render().asPng();

describe('palette copy of a drawing', () => {
  it('keeps every pixel, translucent ones included', () => {
    const png = render('<rect width="2" height="2" fill="#0b3d91"/><rect x="2" width="2" height="1" fill="#ffffff" fill-opacity="0.5"/>');
    // Bytes 8 to 11 are the third pixel of the top row: white at half opacity, 0.5 × 255 rounded
    // to 128.
    const source = rgbaPixels(png);
    // The renderer's own pixels are premultiplied; the file holds them straight.
    expect([...source.rgba.subarray(8, 12)]).toEqual([255, 255, 255, 128]);
    const copy = paletteCopy(png);
    expect(copy).not.toBeNull();
    expect(readIndexed(copy ?? Buffer.alloc(0))).toEqual(source);
  });

  it('leaves a picture of more than 256 colours as it is', () => {
    // Opaque greys number at most 256, so the ramp alone could not pass the limit; the red tint
    // over the second row adds the colours that do.
    const gradient = '<linearGradient id="g"><stop offset="0" stop-color="#000"/><stop offset="1" stop-color="#fff"/></linearGradient>'
      + '<rect width="300" height="2" fill="url(#g)"/><rect y="1" width="300" height="1" fill="#f00" fill-opacity="0.3"/>';
    expect(paletteCopy(render(gradient, 300, 2))).toBeNull();
  });
});
