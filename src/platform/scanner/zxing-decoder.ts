// ZXing's Code 128 and Interleaved 2 of 5 readers on frames of the preview, for browsers without
// a BarcodeDetector that reads both. Loaded only when a scan needs it. The two readers are taken
// from their own modules: @zxing/browser's reader classes pull in every ZXing format (about
// 120 KB gzip against 16 KB here).

import BinaryBitmap from '@zxing/library/esm/core/BinaryBitmap.js';
import HybridBinarizer from '@zxing/library/esm/core/common/HybridBinarizer.js';
import DecodeHintType from '@zxing/library/esm/core/DecodeHintType.js';
import Code128Reader from '@zxing/library/esm/core/oned/Code128Reader.js';
import ITFReader from '@zxing/library/esm/core/oned/ITFReader.js';
import RGBLuminanceSource from '@zxing/library/esm/core/RGBLuminanceSource.js';
import type { FrameDecoder } from './frame-decoder';

const FRAME_GAP_MS = 120;
/** Frames are read at most this wide: enough for a notice's bars, cheap on a phone. */
const MAX_WIDTH = 1280;

/** Grey levels of an RGBA frame, green-weighted as ZXing weighs them. */
function luminances(rgba: Uint8ClampedArray, pixels: number): Uint8ClampedArray {
  const grey = new Uint8ClampedArray(pixels);
  for (let i = 0, p = 0; i < pixels; i += 1, p += 4) {
    grey[i] = ((rgba[p] ?? 0) + 2 * (rgba[p + 1] ?? 0) + (rgba[p + 2] ?? 0)) >> 2;
  }
  return grey;
}

/** The text of a Code 128 or ITF barcode in the frame, or null when there is none. */
export function readFrame(grey: Uint8ClampedArray, width: number, height: number): string | null {
  const bitmap = new BinaryBitmap(new HybridBinarizer(new RGBLuminanceSource(grey, width, height)));
  const hints = new Map([[DecodeHintType.TRY_HARDER, true]]);
  for (const reader of [new Code128Reader(), new ITFReader()]) {
    try {
      return reader.decode(bitmap, hints).getText();
    } catch {
      // No barcode of this symbol in the frame: try the next, then the next frame.
    }
  }
  return null;
}

/** The current frame of the video, scaled down to `MAX_WIDTH`, read; null until it has a code. */
function readVideo(video: HTMLVideoElement, context: CanvasRenderingContext2D, canvas: HTMLCanvasElement): string | null {
  const scale = Math.min(1, MAX_WIDTH / Math.max(1, video.videoWidth));
  const width = Math.round(video.videoWidth * scale);
  const height = Math.round(video.videoHeight * scale);
  if (width === 0 || height === 0) return null;
  try {
    canvas.width = width;
    canvas.height = height;
    context.drawImage(video, 0, 0, width, height);
    return readFrame(luminances(context.getImageData(0, 0, width, height).data, width * height), width, height);
  } catch {
    // A frame the browser would not hand over: the next one may do.
    return null;
  }
}

export function createZxingDecoder(): FrameDecoder {
  const canvas = document.createElement('canvas');
  let timer: ReturnType<typeof setTimeout> | undefined;
  let running = false;
  return {
    start(video, onText) {
      running = true;
      const context = canvas.getContext('2d', { willReadFrequently: true });
      const look = (): void => {
        if (!running) return;
        const text = context === null ? null : readVideo(video, context, canvas);
        if (text !== null) onText(text);
        else timer = setTimeout(look, FRAME_GAP_MS);
      };
      look();
    },
    stop() {
      running = false;
      clearTimeout(timer);
    },
  };
}
