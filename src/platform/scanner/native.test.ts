/*
 * Runs the native scanner against a mocked plug-in whose answers come from a small state object,
 * so each test spells out only the device condition it is about. A scan checks support first, then
 * the Google module on Android or the camera permission on iOS, and only then opens the scanner.
 * The cases cut it short at each of these steps, and the call counts show how far it got.
 */
import { describe, expect, it, vi } from 'vitest';
import { createNativeScanner } from './native';

type Camera = 'granted' | 'denied' | 'prompt' | 'limited';

/**
 * `camera` answers the permission check and `asked` the prompt that may follow it.
 */
interface PluginState {
  supported?: boolean;
  module?: boolean;
  camera?: Camera;
  asked?: Camera;
  scan?: () => Promise<{ barcodes: { rawValue: string }[] }>;
}

/**
 * With no state given the scan succeeds. The prompt is the exception: it answers `denied` unless
 * `asked` is set.
 */
function plugin(state: PluginState = {}) {
  return {
    isSupported: vi.fn(async () => ({ supported: state.supported ?? true })),
    checkPermissions: vi.fn(async () => ({ camera: state.camera ?? 'granted' })),
    requestPermissions: vi.fn(async () => ({ camera: state.asked ?? 'denied' })),
    isGoogleBarcodeScannerModuleAvailable: vi.fn(async () => ({ available: state.module ?? true })),
    installGoogleBarcodeScannerModule: vi.fn(async () => undefined),
    scan: vi.fn(state.scan ?? (async () => ({ barcodes: [{ rawValue: '90502471860000000012345101000100004550' }] }))),
  };
}

/**
 * Being async, it gives a rejected promise rather than a throw at the call. The scanner compares
 * the message as a whole, so the texts below must match exactly.
 */
const reject = (message: string) => async () => {
  throw new Error(message);
};

describe('native scanner', () => {
  it('asks the plug-in for Code 128 and Interleaved 2 of 5 only and delivers the raw text', async () => {
    const mlkit = plugin();
    const result = await createNativeScanner({ kind: 'android', plugin: mlkit }).scan();
    expect(result).toEqual({ ok: true, text: '90502471860000000012345101000100004550', cancelled: false });
    expect(mlkit.scan).toHaveBeenCalledWith({ formats: ['CODE_128', 'ITF'] });
  });

  // The kind matters in each row: a missing module is noticed only on Android, and the permission
  // is looked at only on iOS.
  it.each<[string, 'android' | 'ios', PluginState, string]>([
    ['no camera', 'ios', { supported: false }, 'unavailable'],
    ['no Google scanner module yet', 'android', { module: false }, 'unavailable'],
    ['permission denied before', 'ios', { camera: 'denied' }, 'denied'],
    ['permission refused when asked', 'ios', { camera: 'prompt', asked: 'denied' }, 'denied'],
    ['the user closed the scanner', 'android', { scan: reject('scan canceled.') }, 'cancelled'],
    ['the plug-in refused the camera', 'ios', { scan: reject('User denied access to camera.') }, 'denied'],
    ['nothing read', 'ios', { scan: async () => ({ barcodes: [] }) }, 'error'],
    ['the plug-in is not in the shell', 'android', { scan: reject('"BarcodeScanner" plugin is not implemented on android') }, 'error'],
  ])('%s ends in the failure %s, never a rejection', async (_case, kind, state, failure) => {
    await expect(createNativeScanner({ kind, plugin: plugin(state) }).scan()).resolves.toEqual({ ok: false, failure });
  });

  it('fetches a missing scanner module for the next scan, without waiting for it', async () => {
    const mlkit = plugin({ module: false });
    // A failed download must stay inside the scanner. The scan has already answered `unavailable`
    // and nobody awaits the installation.
    mlkit.installGoogleBarcodeScannerModule.mockRejectedValue(new Error('offline'));
    await createNativeScanner({ kind: 'android', plugin: mlkit }).scan();
    expect(mlkit.installGoogleBarcodeScannerModule).toHaveBeenCalledOnce();
    expect(mlkit.scan).not.toHaveBeenCalled();
  });

  it('scans once the camera permission has been granted on the prompt', async () => {
    // Only a state other than granted, limited or denied leads to the prompt, hence `prompt` here.
    const mlkit = plugin({ camera: 'prompt', asked: 'granted' });
    expect((await createNativeScanner({ kind: 'ios', plugin: mlkit }).scan()).ok).toBe(true);
    expect(mlkit.requestPermissions).toHaveBeenCalledOnce();
  });
});
