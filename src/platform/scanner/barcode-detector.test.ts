/*
 * Tests the decoder built on the browser's BarcodeDetector with a fake class passed in as the
 * scope. The fake counts its looks and reports a code from a chosen look on, while fake timers
 * step through the gaps between looks.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nativeDetectorDecoder } from './barcode-detector';

/** A BarcodeDetector that reads the given formats and finds a code on the nth look. */
function detectorScope(formats: string[], foundOnLook = 1) {
  const made: { formats: string[] }[] = [];
  let looks = 0;
  class BarcodeDetector {
    static getSupportedFormats = async () => formats;
    constructor(options: { formats: string[] }) {
      made.push(options);
    }
    async detect() {
      looks += 1;
      return looks >= foundOnLook ? [{ rawValue: '90502471860000000012345101000100004550' }] : [];
    }
  }
  return { scope: { BarcodeDetector }, made, looks: () => looks };
}

/**
 * An empty object is enough, because the fake `detect` ignores its source.
 */
const video = {} as HTMLVideoElement;

describe('the browser BarcodeDetector', () => {
  afterEach(() => void vi.useRealTimers());

  // Both symbols are required: lacking either one gives null, even when other formats are
  // supported.
  it.each([
    ['no BarcodeDetector', {}],
    ['no ITF', detectorScope(['code_128', 'qr_code']).scope],
    ['no Code 128', detectorScope(['itf', 'ean_13']).scope],
  ])('is not used with %s', async (_case, scope) => {
    expect(await nativeDetectorDecoder(scope)).toBeNull();
  });

  it('asks for the two notice symbols and looks again until a code shows', async () => {
    vi.useFakeTimers();
    const { scope, made, looks } = detectorScope(['code_128', 'itf', 'qr_code'], 3);
    const decoder = await nativeDetectorDecoder(scope);
    const onText = vi.fn();
    decoder?.start(video, onText);
    // Looks fall at 0, 120 and 240 ms. The third finds the code and schedules no other, so the
    // rest of the second adds none.
    await vi.advanceTimersByTimeAsync(1000);
    expect(made).toEqual([{ formats: ['code_128', 'itf'] }]);
    expect(onText.mock.calls).toEqual([['90502471860000000012345101000100004550']]);
    expect(looks()).toBe(3);
  });

  it('stops looking once stopped', async () => {
    vi.useFakeTimers();
    // The count never reaches Infinity, so every look comes back empty and only `stop` can end the
    // loop.
    const { scope, looks } = detectorScope(['code_128', 'itf'], Infinity);
    const decoder = await nativeDetectorDecoder(scope);
    decoder?.start(video, vi.fn());
    // By 300 ms three looks are done and the next is due at 360, so `stop` has a pending timer to
    // cancel.
    await vi.advanceTimersByTimeAsync(300);
    decoder?.stop();
    const seen = looks();
    await vi.advanceTimersByTimeAsync(1000);
    expect(looks()).toBe(seen);
  });
});
