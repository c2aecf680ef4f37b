// ZXing's one-dimensional readers, hinted to the two notice symbols. Loaded only when a scan
// starts on a browser without a suitable BarcodeDetector: it is the heaviest code of the app.

import { BrowserMultiFormatOneDReader } from '@zxing/browser';
import type { IScannerControls } from '@zxing/browser';
import { BarcodeFormat, DecodeHintType } from '@zxing/library';
import type { FrameDecoder } from './frame-decoder';

export function createZxingDecoder(): FrameDecoder {
  const hints = new Map<DecodeHintType, unknown>([
    [DecodeHintType.POSSIBLE_FORMATS, [BarcodeFormat.CODE_128, BarcodeFormat.ITF]],
    [DecodeHintType.TRY_HARDER, true],
  ]);
  const reader = new BrowserMultiFormatOneDReader(hints, { delayBetweenScanAttempts: 120 });
  let controls: IScannerControls | null = null;
  return {
    start(video, onText) {
      // Frames without a code come back as errors; only a result ends the scan.
      controls = reader.scan(video, (result) => {
        if (result) onText(result.getText());
      });
    },
    stop() {
      controls?.stop();
      controls = null;
    },
  };
}
