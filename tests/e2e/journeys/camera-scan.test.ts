// The camera scan of a notice on the web: the scanning dialog over a fake camera where the driver
// can give the engine one; without a camera, the app's own failure text.

import { describe, expect, it } from 'vitest';
import { useJourney } from './journey';

const journey = useJourney({ fakeCamera: true });

describe('the camera scan', () => {
  it('shows the live camera in its dialog, and "Cancelar" leaves the field as it was', async () => {
    const j = journey();
    await j.open('tarsenia');
    await j.tap('#abonos-button');
    await j.tap('#abonar-tributos-button');
    await j.type('#number-codigo-barras', '123');
    await j.tap('#escanear-button');
    // Every engine has the camera API; only where the driver cannot fake a camera does the page meet none.
    expect(await j.run(() => typeof navigator.mediaDevices?.getUserMedia)).toBe('function');
    if (j.fakeCamera) {
      await j.until('the camera\'s picture', () => (document.querySelector<HTMLVideoElement>('dialog.camera-scan[open] video')?.videoWidth ?? 0) > 0);
      expect(await j.text('dialog.camera-scan h2')).toBe('Escanear código de barras');
      await j.tap({ text: 'Cancelar', within: 'dialog.camera-scan button' });
      await j.until('the dialog to close', () => document.querySelector('dialog.camera-scan') === null);
    } else {
      expect(await j.until('the failure text', () => document.querySelector<HTMLElement>('.mensaje')?.innerText)).toContain('Fallo al escanear');
      expect(await j.count('dialog.camera-scan')).toBe(0);
    }
    expect(await j.value('#number-codigo-barras')).toBe('123');
  });
});
