// What the camera scanner needs from a barcode reader: read the live preview until a code shows.

export interface FrameDecoder {
  /** Reads frames of the playing video and calls `onText` with the first barcode found. */
  start(video: HTMLVideoElement, onText: (text: string) => void): void;
  /** Stops reading; the video and its camera stay as they are. */
  stop(): void;
}
