// Device events: the page's load, the bridge's ready, back online, and the Android back key.

export interface DeviceEvents {
  /** Runs once the page has loaded (at once if it already has). */
  onLoaded(handler: () => void): void;
  /** Runs once the device bridge is ready (at once if it already is). */
  onReady(handler: () => void): void;
  onOnline(handler: () => void): void;
  /**
   * Takes over the hardware back key: while a handler is registered the system's own back action
   * never runs. Only Android has one; elsewhere this does nothing.
   */
  onBackKey(handler: () => void): void;
}
