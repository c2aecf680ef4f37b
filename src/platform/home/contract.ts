// Sends the app to the background, keeping its state and current screen.

export interface Home {
  goHome(): Promise<void>;
}
