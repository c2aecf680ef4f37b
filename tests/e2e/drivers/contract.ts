// What a journey may ask of a browser, whatever drives it: Playwright (Chromium), WebDriver BiDi
// (Firefox) or classic WebDriver (WebKit). Everything else is built on `evaluate` in the page.

export type EngineName = 'chromium' | 'firefox' | 'webkit';
export const ENGINES: readonly EngineName[] = ['chromium', 'firefox', 'webkit'];

export function isEngineName(value: unknown): value is EngineName {
  return typeof value === 'string' && (ENGINES as readonly string[]).includes(value);
}

/** A file the browser saved: its name in the engine's download folder and its bytes. */
export interface SavedFile {
  readonly name: string;
  readonly bytes: Buffer;
}

/**
 * One tab in a fresh profile (a browser context, or a WebDriver session), 390 × 844, Spanish
 * time zone. Scripts are given as the source of a self-contained function and its JSON arguments.
 */
export interface Tab {
  goto(url: string): Promise<void>;
  reload(): Promise<void>;
  /** Runs `(source)(...args)` in the page and answers its (awaited) JSON result. */
  run(source: string, args: readonly unknown[]): Promise<unknown>;
  /** A real click (a user gesture) on the first element matching the selector. */
  click(selector: string): Promise<void>;
  /** Real key presses into the element, after focusing it. */
  press(selector: string, text: string): Promise<void>;
  /** Picks the option of that value in a select, as a user would. */
  select(selector: string, value: string): Promise<void>;
  /** The addresses of the profile's top-level windows, the app's tab first. */
  windowUrls(): Promise<string[]>;
  /** Files the engine has finished downloading in this profile so far. */
  downloads(): Promise<SavedFile[]>;
  screenshot(file: string): Promise<void>;
  close(): Promise<void>;
}

export interface LaunchOptions {
  /** A fake camera for getUserMedia, granted without asking, playing the engine's test pattern. */
  readonly fakeCamera?: boolean;
}

export interface Engine {
  readonly name: EngineName;
  /** Whether this driver can give the page a fake camera (WebKitGTK's WebDriver cannot). */
  readonly fakeCamera: boolean;
  newTab(): Promise<Tab>;
  close(): Promise<void>;
}
