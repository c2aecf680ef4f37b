// Network-state query.

export type ConnectionType =
  | 'wifi' | 'ethernet' | 'cellular' | '2g' | '3g' | '4g' | '5g' | 'unknown' | 'none';

export interface NetworkState {
  /** The current connection type; `unknown` when the system cannot tell, `none` when offline. */
  connectionType(): Promise<ConnectionType>;
  /**
   * True when the user has asked the system to save data (a browser's Save-Data): then nothing is
   * fetched ahead of its need. False where the system has no such choice.
   */
  saveData(): boolean;
}
