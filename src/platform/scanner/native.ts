// Phone-shell scanner: the ML Kit plug-in's ready-made scanning screen, asked only for the two
// symbols payment notices print (Code 128 for GS1-128, Interleaved 2 of 5).

import { BarcodeFormat, BarcodeScanner as MlKitScanner } from '@capacitor-mlkit/barcode-scanning';
import { Capacitor } from '@capacitor/core';
import type { BarcodeScanner, ScanFailure, ScanResult } from './contract';

/** The part of the plug-in a scan uses. */
interface ScannerPlugin {
  isSupported(): Promise<{ supported: boolean }>;
  checkPermissions(): Promise<{ camera: string }>;
  requestPermissions(): Promise<{ camera: string }>;
  isGoogleBarcodeScannerModuleAvailable(): Promise<{ available: boolean }>;
  installGoogleBarcodeScannerModule(): Promise<void>;
  scan(options: { formats: BarcodeFormat[] }): Promise<{ barcodes: readonly { rawValue: string }[] }>;
}

// The plug-in rejects with these texts (same on Android and iOS).
const CANCELLED = 'scan canceled.';
const DENIED = 'User denied access to camera.';

const failed = (failure: ScanFailure): ScanResult => ({ ok: false, failure });

function failureOf(error: unknown): ScanFailure {
  const message = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
  if (message === CANCELLED) return 'cancelled';
  if (message === DENIED) return 'denied';
  return 'error';
}

/** iOS scans through its own camera view and needs the permission; Android's Google scanner does not. */
async function cameraAllowed(plugin: ScannerPlugin): Promise<boolean> {
  const { camera } = await plugin.checkPermissions();
  if (camera === 'granted' || camera === 'limited') return true;
  if (camera === 'denied') return false;
  const asked = await plugin.requestPermissions();
  return asked.camera === 'granted' || asked.camera === 'limited';
}

/** Android's scanner is a Play services module; a missing one is fetched for next time. */
async function googleModuleReady(plugin: ScannerPlugin): Promise<boolean> {
  const { available } = await plugin.isGoogleBarcodeScannerModuleAvailable();
  if (!available) plugin.installGoogleBarcodeScannerModule().catch(() => undefined);
  return available;
}

export interface NativeScannerOptions {
  /** The shell's system; by default the one Capacitor reports. */
  readonly kind?: 'android' | 'ios';
  readonly plugin?: ScannerPlugin;
}

export function createNativeScanner(options: NativeScannerOptions = {}): BarcodeScanner {
  const kind = options.kind ?? (Capacitor.getPlatform() === 'ios' ? 'ios' : 'android');
  const plugin = options.plugin ?? MlKitScanner;
  return {
    async scan() {
      try {
        if (!(await plugin.isSupported()).supported) return failed('unavailable');
        if (kind === 'android' && !(await googleModuleReady(plugin))) return failed('unavailable');
        if (kind === 'ios' && !(await cameraAllowed(plugin))) return failed('denied');
        const { barcodes } = await plugin.scan({ formats: [BarcodeFormat.Code128, BarcodeFormat.Itf] });
        const text = barcodes[0]?.rawValue;
        return typeof text === 'string' ? { ok: true, text, cancelled: false } : failed('error');
      } catch (error) {
        return failed(failureOf(error));
      }
    },
  };
}
