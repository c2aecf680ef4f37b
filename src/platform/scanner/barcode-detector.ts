// The browser's own barcode reader (Shape Detection API), where it reads both notice symbols.

import type { FrameDecoder } from './frame-decoder';

/** The symbols payment notices print, as the Shape Detection API names them. */
const DETECTOR_FORMATS = ['code_128', 'itf'] as const;

interface DetectedBarcode {
  readonly rawValue: string;
}

interface Detector {
  detect(source: HTMLVideoElement): Promise<readonly DetectedBarcode[]>;
}

interface DetectorClass {
  new (options: { formats: string[] }): Detector;
  getSupportedFormats(): Promise<string[]>;
}

const FRAME_GAP_MS = 120;

function detectorClass(scope: object): DetectorClass | null {
  const candidate: unknown = Reflect.get(scope, 'BarcodeDetector');
  return typeof candidate === 'function' ? (candidate as DetectorClass) : null;
}

/** A decoder on the browser's BarcodeDetector, or null where it lacks Code 128 or ITF. */
export async function nativeDetectorDecoder(scope: object = globalThis): Promise<FrameDecoder | null> {
  const Detector = detectorClass(scope);
  if (Detector === null) return null;
  const supported = await Detector.getSupportedFormats().catch((): string[] => []);
  if (!DETECTOR_FORMATS.every((format) => supported.includes(format))) return null;
  const detector = new Detector({ formats: [...DETECTOR_FORMATS] });
  let timer: ReturnType<typeof setTimeout> | undefined;
  let running = false;
  return {
    start(video, onText) {
      running = true;
      const look = async (): Promise<void> => {
        const found = await detector.detect(video).catch((): readonly DetectedBarcode[] => []);
        if (!running) return;
        const text = found[0]?.rawValue;
        if (text !== undefined) onText(text);
        else timer = setTimeout(() => void look(), FRAME_GAP_MS);
      };
      void look();
    },
    stop() {
      running = false;
      clearTimeout(timer);
    },
  };
}
