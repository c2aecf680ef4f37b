// Firefox ESR (Debian's firefox-esr) through WebDriver BiDi with puppeteer-core.

import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'puppeteer-core';
import puppeteer, { ProtocolError } from 'puppeteer-core';
import type { Engine, LaunchOptions, SavedFile, Tab } from './contract';
import { PHONE } from './phone';

export function firefoxPath(): string {
  // Only an unset variable falls back to the default; an empty one is used as it is.
  return process.env.FIREFOX_PATH ?? '/usr/bin/firefox-esr';
}

/**
 * Files finished in the folder: while it downloads, Firefox keeps an empty file under the final
 * name beside the `.part` file it writes.
 */
function finished(folder: string): string[] {
  const names = readdirSync(folder);
  // With `a.pdf` and `a.pdf.part` both present, neither counts. Once the `.part` file is gone,
  // `a.pdf` counts if it has content, so a file that is really empty is never reported. Both names
  // are checked against one listing, taken at one moment.
  return names.filter((name) => !name.endsWith('.part') && !names.includes(`${name}.part`) && statSync(join(folder, name)).size > 0);
}

async function phoneViewport(page: Page): Promise<void> {
  try {
    await page.setViewport({ width: PHONE.width, height: PHONE.height });
  } catch (error) {
    // This Firefox lacks the screen-orientation emulation Puppeteer sends beside the viewport,
    // which it sets all the same.
    if (!(error instanceof ProtocolError && error.message.includes('setScreenOrientationOverride'))) throw error;
  }
}

export async function launchFirefox(options: LaunchOptions = {}): Promise<Engine> {
  // One folder serves every tab of this browser, since the download preferences below are set for
  // the whole launch.
  const downloadDir = mkdtempSync(join(tmpdir(), 'zorvana-firefox-downloads-'));
  const camera = options.fakeCamera !== true ? {} : {
    // Firefox's own fake camera (a test pattern), granted without asking.
    'media.navigator.streams.fake': true,
    'media.navigator.permission.disabled': true,
  };
  // The time zone goes in through the environment and the language through a preference, so both
  // hold for all tabs. `folderList` 2 makes Firefox use the folder named in
  // `browser.download.dir`.
  const browser = await puppeteer.launch({
    browser: 'firefox',
    executablePath: firefoxPath(),
    headless: true,
    env: { ...process.env, TZ: PHONE.timeZone },
    extraPrefsFirefox: {
      'intl.accept_languages': PHONE.locale,
      'browser.download.folderList': 2,
      'browser.download.dir': downloadDir,
      'browser.download.useDownloadDir': true,
      'browser.download.always_ask_before_handling_new_types': false,
      ...camera,
    },
  });
  return {
    name: 'firefox',
    fakeCamera: true,
    async newTab(): Promise<Tab> {
      // A context of its own gives the tab separate cookies and storage within the shared browser.
      const context = await browser.createBrowserContext();
      const page = await context.newPage();
      page.setDefaultTimeout(8000);
      await phoneViewport(page);
      // Remembers what was already finished in the shared folder, so that `downloads()` leaves out
      // the files of earlier tabs. Files are told apart by when they finished, not by the context
      // that fetched them.
      const before = new Set(finished(downloadDir));
      return {
        async goto(url) {
          await page.goto(url);
        },
        async reload() {
          await page.reload();
        },
        // The source must be an expression, since it is wrapped in parentheses and called with the
        // JSON arguments spread.
        run: (source, args) => page.evaluate(`(${source})(...${JSON.stringify(args)})`),
        async click(selector) {
          await page.click(selector);
        },
        async press(selector, text) {
          await page.type(selector, text);
        },
        async select(selector, value) {
          await page.select(selector, value);
        },
        windowUrls: async () => (await context.pages()).map((tab) => tab.url()),
        async downloads(): Promise<SavedFile[]> {
          return finished(downloadDir).filter((name) => !before.has(name))
            .map((name) => ({ name, bytes: readFileSync(join(downloadDir, name)) }));
        },
        async screenshot(file) {
          // The cast only satisfies Puppeteer's type, which wants a name with an image extension;
          // nothing is checked at run time.
          await page.screenshot({ path: file as `${string}.png` });
        },
        async close() {
          await context.close();
        },
      };
    },
    async close() {
      // The browser goes first, so that it can no longer write into the folder being removed.
      await browser.close();
      rmSync(downloadDir, { recursive: true, force: true });
    },
  };
}
