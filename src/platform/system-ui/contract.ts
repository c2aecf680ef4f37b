// Status bar and splash screen of the native shell.

export interface SystemUi {
  hideStatusBar(): Promise<void>;
  hideSplash(): Promise<void>;
}
