// The installed app's version.

export interface AppInfo {
  /** The version text of the installed app. */
  version(): Promise<string>;
}
