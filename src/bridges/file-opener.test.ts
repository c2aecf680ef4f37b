/*
 * Runs FileOpener.open against fake platforms and checks what reaches the device and which
 * callback answers. Each case installs its fake with usePlatform first, because open looks the
 * platform up when it is called.
 */
import { describe, expect, it, vi } from 'vitest';
import { createFakePlatform } from '../platform/fake';
import { usePlatform } from '../platform';
import { FileOpener } from './file-opener';

describe('FileOpener bridge', () => {
  it('opens the file through the phone\'s file opener plug-in, then calls success', async () => {
    const phone = createFakePlatform({ kind: 'android' });
    usePlatform(phone);
    const success = vi.fn();
    await FileOpener.open('file:///sdcard/Download/Comprobante1.pdf', success, () => undefined);
    expect(phone.device.calls).toEqual([{ service: 'FileOpener', action: 'openFile', args: ['file:///sdcard/Download/Comprobante1.pdf'] }]);
    expect(phone.files.filesOpened).toEqual(['file:///sdcard/Download/Comprobante1.pdf']);
    expect(success).toHaveBeenCalledOnce();
  });

  it('calls error with the text where there is no bridge or no plug-in', async () => {
    const error = vi.fn();
    usePlatform(createFakePlatform({ kind: 'web' }));
    await FileOpener.open('x.pdf', () => undefined, error);
    const android = createFakePlatform({ kind: 'android' });
    // Still Android, but without the plug-in's service, so the call itself fails.
    android.device.services.delete('FileOpener');
    usePlatform(android);
    await FileOpener.open('x.pdf', () => undefined, error);
    // One call per platform, in order: web, then Android. Both failures arrive as text through the
    // error callback, and open does not reject.
    expect(error.mock.calls).toEqual([['Native plug-in FileOpener is not built into this app'], ['Class not found']]);
  });
});
