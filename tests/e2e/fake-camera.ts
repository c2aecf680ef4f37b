// A video file for Chromium's fake camera: a Code 128 barcode, black on white, drawn with
// bwip-js's bar widths and written as raw YUV 4:2:0 frames (Y4M), which the fake camera loops.

import { writeFileSync } from 'node:fs';
import bwipjs from 'bwip-js/node';

const WIDTH = 640;
const HEIGHT = 480;
const MODULE_PX = 2;
const FRAMES = 3;

/** A linear symbol bwip-js draws, e.g. 'code128' or 'interleaved2of5'. */
export type LinearSymbol = 'code128' | 'interleaved2of5';

/** Bar and space widths in modules, bar first. */
function barWidths(symbol: LinearSymbol, text: string): number[] {
  const [drawn] = bwipjs.raw(symbol, text, '');
  if (drawn === undefined || !('sbs' in drawn)) throw new Error('bwip-js gave no linear symbol');
  return drawn.sbs;
}

/**
 * A grey frame, one byte per pixel: white, with the barcode centred in a band across the
 * middle, each module `MODULE_PX` pixels wide.
 */
export function barcodeFrame(text: string, symbol: LinearSymbol = 'code128', width = WIDTH, height = HEIGHT): Buffer {
  const plane = Buffer.alloc(width * height, 255);
  const widths = barWidths(symbol, text);
  const total = widths.reduce((sum, w) => sum + w, 0) * MODULE_PX;
  if (total > width - 40 * MODULE_PX) throw new Error(`barcode too wide for a ${width}px frame`);
  const row = Buffer.alloc(width, 255);
  let x = Math.floor((width - total) / 2);
  widths.forEach((modules, index) => {
    const px = modules * MODULE_PX;
    if (index % 2 === 0) row.fill(0, x, x + px);
    x += px;
  });
  for (let y = Math.floor(height * 0.3); y < Math.floor(height * 0.7); y += 1) row.copy(plane, y * width);
  return plane;
}

/** Writes a short Y4M video of the barcode of `text` to `file`. */
export function writeBarcodeVideo(file: string, text: string): void {
  const header = Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F10:1 Ip A1:1 C420jpeg\n`, 'ascii');
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n', 'ascii'), barcodeFrame(text), chroma]);
  writeFileSync(file, Buffer.concat([header, ...Array.from({ length: FRAMES }, () => frame)]));
}

/** Chromium flags that make the camera play `file`, with the permission granted. */
export function fakeCameraArgs(file: string): string[] {
  return ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', `--use-file-for-fake-video-capture=${file}`];
}
