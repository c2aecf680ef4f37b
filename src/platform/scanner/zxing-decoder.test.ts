/*
 * Checks readFrame on barcode images drawn in memory, with no video or canvas involved.
 */
import { describe, expect, it } from 'vitest';
import type { LinearSymbol } from '../../../tests/e2e/fake-camera';
import { barcodeFrame } from '../../../tests/e2e/fake-camera';
import { readFrame } from './zxing-decoder';

const W = 640;
const H = 160;
/**
 * One byte per pixel, so a frame holds W * H = 102400 grey levels.
 */
const grey = (frame: Buffer) => new Uint8ClampedArray(frame);

describe('reading a frame', () => {
  it.each<[LinearSymbol, string]>([
    ['code128', '90502471860000000012345101000100004550'],
    ['code128', '905214990004900012345000800000000000060000'],
    ['interleaved2of5', '90502471860000000012345101000100004550'],
  ])('reads a %s notice barcode', (symbol, text) => {
    expect(readFrame(grey(barcodeFrame(text, symbol, W, H)), W, H)).toBe(text);
  });

  // On an even grey both readers throw, and readFrame turns that into null.
  it('finds nothing in a frame without a barcode', () => {
    expect(readFrame(new Uint8ClampedArray(W * H).fill(200), W, H)).toBeNull();
  });
});
