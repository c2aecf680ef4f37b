// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { scanWithCamera } from './camera-scan';
import type { FrameDecoder } from './frame-decoder';
import { createWebScanner } from './web';

/**
 * The stream is a real MediaStream with only getTracks replaced. Each call returns the same track
 * object, so a stop made by the scanner lands on the mock the test holds.
 */
function camera() {
  const track = { stop: vi.fn() };
  const stream = Object.assign(new MediaStream(), { getTracks: () => [track] }) as MediaStream;
  return { track, stream };
}

/** A decoder that reads `text` as soon as it starts, or never when `text` is null. */
function decoder(text: string | null) {
  // `satisfies` checks the shape but keeps the mock types, so tests can still read
  // start.mock.calls.
  const fake = {
    stop: vi.fn(),
    start: vi.fn((_video: HTMLVideoElement, onText: (t: string) => void) => {
      // The microtask delivers the text after `start` has returned, never from inside the call.
      if (text !== null) queueMicrotask(() => onText(text));
    }),
  } satisfies FrameDecoder;
  return fake;
}

/**
 * The expect throws while the check is false, which makes waitFor try again until it holds or
 * times out.
 */
const until = (check: () => boolean) => vi.waitFor(() => expect(check()).toBe(true));
const dialog = () => document.querySelector('dialog.camera-scan');

describe('camera scanner', () => {
  let opener: HTMLButtonElement;

  // The opener must have focus before a scan starts, because scanWithCamera remembers the active
  // element at the call and gives focus back to it. The scan also awaits play() before it asks for
  // the decoder, so the stub has to resolve.
  beforeEach(() => {
    document.body.replaceChildren();
    opener = document.createElement('button');
    document.body.append(opener);
    opener.focus();
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
  });

  it('shows a labelled modal preview with focus inside, and delivers the first code read', async () => {
    const { stream, track } = camera();
    const reader = decoder('90502471860000000012345101000100004550');
    const scan = scanWithCamera({ media: { getUserMedia: async () => stream }, decoder: async () => reader });
    // The dialog is built and opened before scanWithCamera returns, so it can be inspected without
    // waiting. After the scan is awaited it is gone.
    const shown = dialog() as HTMLDialogElement;
    expect(shown.open).toBe(true);
    expect(document.getElementById(shown.getAttribute('aria-labelledby') ?? '')?.textContent).toBe('Escanear código de barras');
    expect(document.activeElement?.textContent).toBe('Cancelar');

    expect(await scan).toEqual({ ok: true, text: '90502471860000000012345101000100004550', cancelled: false });
    expect(reader.stop).toHaveBeenCalled();
    expect(track.stop).toHaveBeenCalled();
    expect(dialog()).toBeNull();
    expect(document.activeElement).toBe(opener);
  });

  it.each([
    ['the "Cancelar" button', () => (dialog()?.querySelector('button') as HTMLButtonElement).click()],
    ['the Escape key', () => dialog()?.dispatchEvent(new Event('cancel', { cancelable: true }))],
  ])('%s ends the scan as cancelled and releases the camera', async (_way, leave) => {
    const { stream, track } = camera();
    const reader = decoder(null);
    const scan = scanWithCamera({ media: { getUserMedia: async () => stream }, decoder: async () => reader });
    // Leaving earlier would cancel while the camera is still being granted, and the decoder would
    // never be set or stopped. Once `start` has been called, both the stream and the reader are
    // there to release.
    await until(() => reader.start.mock.calls.length > 0);
    leave();
    expect(await scan).toEqual({ ok: false, failure: 'cancelled' });
    expect(track.stop).toHaveBeenCalled();
    expect(reader.stop).toHaveBeenCalled();
    expect(dialog()).toBeNull();
    expect(document.activeElement).toBe(opener);
  });

  // The result depends on the error's name alone. AbortError stands for the names without a case
  // of their own, which end in `error`.
  it.each([
    ['NotAllowedError', 'denied'],
    ['NotFoundError', 'unavailable'],
    ['AbortError', 'error'],
  ])('a camera refused with %s ends in the failure %s', async (name, failure) => {
    const refused = Object.assign(new Error('camera'), { name });
    const scan = scanWithCamera({ media: { getUserMedia: async () => Promise.reject(refused) }, decoder: async () => decoder(null) });
    expect(await scan).toEqual({ ok: false, failure });
    expect(dialog()).toBeNull();
  });

  it('stops a camera granted only after the user cancelled', async () => {
    const { stream, track } = camera();
    // The scan calls getUserMedia before scanWithCamera returns, so `grant` already holds the real
    // resolver when the test uses it.
    let grant: (s: MediaStream) => void = () => undefined;
    const reader = decoder('1');
    const scan = scanWithCamera({ media: { getUserMedia: () => new Promise((done) => { grant = done; }) }, decoder: async () => reader });
    (dialog()?.querySelector('button') as HTMLButtonElement).click();
    expect(await scan).toEqual({ ok: false, failure: 'cancelled' });
    grant(stream);
    // The scan's promise has already resolved by now, so nothing is left to await and the late
    // stop has to be polled for.
    await until(() => track.stop.mock.calls.length > 0);
    expect(reader.start).not.toHaveBeenCalled();
  });

  it('fails without loading anything where the browser has no camera API', async () => {
    expect(await createWebScanner(undefined).scan()).toEqual({ ok: false, failure: 'unavailable' });
    expect(dialog()).toBeNull();
  });
});
