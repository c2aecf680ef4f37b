// The browser's camera scanner: a modal dialog with the live preview and "Cancelar". Loaded on
// demand with its styles; the decoder it reads with is chosen (and loaded) when a scan starts.

import './camera-scan.css';
import { nativeDetectorDecoder } from './barcode-detector';
import type { FrameDecoder } from './frame-decoder';
import type { ScanFailure, ScanResult } from './contract';

export interface CameraScanDeps {
  readonly media: Pick<MediaDevices, 'getUserMedia'>;
  readonly decoder: () => Promise<FrameDecoder>;
}

const CONSTRAINTS: MediaStreamConstraints = {
  audio: false,
  video: { facingMode: { ideal: 'environment' }, width: { ideal: 1280 }, height: { ideal: 720 } },
};

/** BarcodeDetector where the browser reads both symbols with it, else ZXing from its own chunk. */
export async function chooseDecoder(): Promise<FrameDecoder> {
  const native = await nativeDetectorDecoder();
  if (native !== null) return native;
  const { createZxingDecoder } = await import('./zxing-decoder');
  return createZxingDecoder();
}

function failureOf(error: unknown): ScanFailure {
  const name = error instanceof Error ? error.name : '';
  if (name === 'NotAllowedError' || name === 'SecurityError') return 'denied';
  if (name === 'NotFoundError' || name === 'OverconstrainedError' || name === 'NotReadableError') return 'unavailable';
  return 'error';
}

function node<K extends keyof HTMLElementTagNameMap>(tag: K, className: string, text = ''): HTMLElementTagNameMap[K] {
  const element = document.createElement(tag);
  element.className = className;
  element.textContent = text;
  return element;
}

interface ScanView {
  readonly dialog: HTMLDialogElement;
  readonly video: HTMLVideoElement;
  readonly cancel: HTMLButtonElement;
}

function buildView(): ScanView {
  const dialog = node('dialog', 'camera-scan');
  dialog.setAttribute('aria-labelledby', 'camera-scan-title');
  dialog.setAttribute('aria-describedby', 'camera-scan-hint');
  const title = node('h2', 'camera-scan-title', 'Escanear código de barras');
  title.id = 'camera-scan-title';
  const video = node('video', 'camera-scan-video');
  video.muted = true;
  video.playsInline = true;
  video.setAttribute('playsinline', '');
  video.setAttribute('aria-label', 'Imagen de la cámara');
  const frame = node('div', 'camera-scan-frame');
  frame.append(video, node('div', 'camera-scan-guide'));
  const hint = node('p', 'camera-scan-hint', 'Centre el código de barras del tributo dentro del recuadro.');
  hint.id = 'camera-scan-hint';
  const cancel = node('button', 'camera-scan-cancel', 'Cancelar');
  cancel.type = 'button';
  dialog.append(title, frame, hint, cancel);
  return { dialog, video, cancel };
}

/** One scan: resolves with the first barcode read, or a failure; it never rejects. */
export function scanWithCamera(deps: CameraScanDeps): Promise<ScanResult> {
  const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  const { dialog, video, cancel } = buildView();
  (document.getElementById('app') ?? document.body).append(dialog);
  dialog.showModal();
  cancel.focus();

  return new Promise((resolve) => {
    let finished = false;
    let stream: MediaStream | null = null;
    let decoder: FrameDecoder | null = null;

    // Every way out releases the camera, removes the dialog and gives focus back.
    const finish = (result: ScanResult): void => {
      if (finished) return;
      finished = true;
      decoder?.stop();
      stream?.getTracks().forEach((track) => track.stop());
      video.srcObject = null;
      dialog.close();
      dialog.remove();
      opener?.focus();
      resolve(result);
    };
    const cancelled = (): void => finish({ ok: false, failure: 'cancelled' });
    cancel.addEventListener('click', cancelled);
    dialog.addEventListener('cancel', (event) => {
      event.preventDefault();
      cancelled();
    });

    const start = async (): Promise<void> => {
      const camera = await deps.media.getUserMedia(CONSTRAINTS);
      // Cancelled while the browser was asking for the camera.
      if (finished) {
        camera.getTracks().forEach((track) => track.stop());
        return;
      }
      stream = camera;
      video.srcObject = camera;
      await video.play();
      const reader = await deps.decoder();
      if (finished) return;
      decoder = reader;
      reader.start(video, (text) => finish({ ok: true, text, cancelled: false }));
    };
    start().catch((error: unknown) => finish({ ok: false, failure: failureOf(error) }));
  });
}
