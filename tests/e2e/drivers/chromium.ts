// Chromium through Playwright (playwright-core and the system Chromium), as the other browser tests.

import { readFile } from 'node:fs/promises';
import type { Download } from 'playwright-core';
import { launchBrowser, newPhoneContext } from '../harness';
import type { Engine, LaunchOptions, SavedFile, Tab } from './contract';

export async function launchChromium(options: LaunchOptions = {}): Promise<Engine> {
  // The flags are added only on request, while `fakeCamera: true` below states what the engine can
  // do, whatever this launch asked for.
  const camera = options.fakeCamera === true ? ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'] : [];
  const browser = await launchBrowser(camera);
  return {
    name: 'chromium',
    fakeCamera: true,
    async newTab(): Promise<Tab> {
      // The offline start needs the app's own worker.
      const context = await newPhoneContext(browser, { serviceWorkers: 'allow' });
      context.setDefaultTimeout(8000);
      const page = await context.newPage();
      const pending: Promise<SavedFile>[] = [];
      // `download.path()` resolves once the file is complete. The bytes are read straight away
      // because Playwright deletes a context's downloads when the context closes.
      const save = async (download: Download): Promise<SavedFile> => {
        const path = await download.path();
        return { name: download.suggestedFilename(), bytes: await readFile(path) };
      };
      page.on('download', (download) => pending.push(save(download)));
      return {
        async goto(url) {
          await page.goto(url);
        },
        async reload() {
          await page.reload();
        },
        // Builds one expression: source `(a, b) => a + b` with arguments [1, 2] becomes `((a, b)
        // => a + b)(...[1,2])`. Arguments must therefore survive JSON.
        run: (source, args) => page.evaluate(`(${source})(...${JSON.stringify(args)})`),
        async click(selector) {
          // Without `first()`, Playwright would reject a selector that matches several elements.
          await page.locator(selector).first().click();
        },
        async press(selector, text) {
          await page.locator(selector).first().pressSequentially(text);
        },
        async select(selector, value) {
          await page.locator(selector).first().selectOption(value);
        },
        windowUrls: async () => context.pages().map((tab) => tab.url()),
        // Waits for each download begun so far, so a started file is never missing from the list;
        // one failed download rejects the whole call.
        downloads: () => Promise.all(pending),
        async screenshot(file) {
          await page.screenshot({ path: file });
        },
        async close() {
          await context.close();
        },
      };
    },
    close: () => browser.close(),
  };
}
