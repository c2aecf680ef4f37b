// WebKitGTK (Debian's webkit2gtk-driver) through classic WebDriver with selenium-webdriver:
// WebKitWebDriver drives its MiniBrowser on an Xvfb display of this run. One WebDriver session,
// a fresh MiniBrowser with its own ephemeral data, per tab.

import type { ChildProcess } from 'node:child_process';
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { WebDriver } from 'selenium-webdriver';
import { Builder, By } from 'selenium-webdriver';
import type { Engine, SavedFile, Tab } from './contract';
import { startDisplay } from './display';
import { PHONE } from './phone';

export function webkitDriverPath(): string {
  return process.env.WEBKIT_DRIVER_PATH ?? '/usr/bin/WebKitWebDriver';
}

const MINIBROWSERS = ['x86_64-linux-gnu', 'aarch64-linux-gnu'].map((arch) => `/usr/lib/${arch}/webkit2gtk-4.1/MiniBrowser`);

export function miniBrowserPath(): string | undefined {
  return process.env.MINIBROWSER_PATH ?? MINIBROWSERS.find((path) => existsSync(path));
}

/**
 * GTK settings of the MiniBrowser: its toolbar shrunk to nothing, so that the window may be as
 * narrow as a phone (the toolbar's buttons would hold it at 447 px), and downloads kept apart.
 */
function writeGtkConfig(folder: string, downloads: string): void {
  mkdirSync(join(folder, 'gtk-3.0'), { recursive: true });
  writeFileSync(join(folder, 'gtk-3.0', 'gtk.css'),
    '* { min-width: 0; min-height: 0; padding: 0; margin: 0; border-width: 0; font-size: 1px; -gtk-icon-transform: scale(0.1); }\n');
  writeFileSync(join(folder, 'user-dirs.dirs'), `XDG_DOWNLOAD_DIR="${downloads}"\n`);
}

async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => (typeof address === 'object' && address !== null ? resolve(address.port) : reject(new Error('no port'))));
    });
  });
}

async function startDriver(port: number, env: NodeJS.ProcessEnv): Promise<ChildProcess> {
  // A session whose browser hung on its way out must not hold the next one back.
  const child = spawn(webkitDriverPath(), [`--port=${port}`, '--replace-on-new-session'], { env, stdio: ['ignore', 'ignore', 'pipe'] });
  const errors: string[] = [];
  child.stderr?.on('data', (chunk: Buffer) => errors.push(chunk.toString()));
  const deadline = Date.now() + 10_000;
  for (;;) {
    if (child.exitCode !== null) throw new Error(`WebKitWebDriver stopped: ${errors.join('').slice(-500)}`);
    try {
      const res = await fetch(`http://127.0.0.1:${port}/status`);
      if (res.ok) return child;
    } catch {
      // Not listening yet.
    }
    if (Date.now() > deadline) throw new Error('WebKitWebDriver did not start');
    await new Promise((done) => setTimeout(done, 50));
  }
}

/** The promise, or a rejection naming `what` once `ms` have passed. */
function within<T>(promise: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`WebKit: ${what} took over ${ms} ms`)), ms);
  });
  return Promise.race([promise, late]).finally(() => clearTimeout(timer));
}

/** Sizes the window so that the page itself, below what is left of the toolbar, is the phone's. */
async function phoneWindow(driver: WebDriver): Promise<void> {
  await driver.manage().window().setRect({ x: 0, y: 0, width: PHONE.width, height: PHONE.height });
  const inner: unknown = await driver.executeScript('return [innerWidth, innerHeight]');
  const [width, height] = Array.isArray(inner) ? inner.map(Number) : [PHONE.width, PHONE.height];
  await driver.manage().window().setRect({
    x: 0, y: 0, width: PHONE.width * 2 - (width ?? PHONE.width), height: PHONE.height * 2 - (height ?? PHONE.height),
  });
}

export async function launchWebKit(): Promise<Engine> {
  const browser = miniBrowserPath();
  if (browser === undefined) throw new Error('MiniBrowser not found: install webkit2gtk-driver or set MINIBROWSER_PATH');
  const display = await startDisplay();
  const home = mkdtempSync(join(tmpdir(), 'zorvana-webkit-'));
  const downloadDir = join(home, 'downloads');
  mkdirSync(downloadDir);
  writeGtkConfig(home, downloadDir);
  const port = await freePort();
  const driverProcess = await startDriver(port, {
    ...process.env, DISPLAY: display.name, TZ: PHONE.timeZone, XDG_CONFIG_HOME: home,
  }).catch((error: unknown) => {
    display.close();
    throw error;
  });
  const sessions = new Set<WebDriver>();
  return {
    name: 'webkit',
    // MiniBrowser's mock cameras are a setting its automation mode leaves off.
    fakeCamera: false,
    async newTab(): Promise<Tab> {
      const session = () => new Builder().usingServer(`http://127.0.0.1:${port}`).withCapabilities({
        browserName: 'MiniBrowser',
        'webkitgtk:browserOptions': { binary: browser, args: ['--automation'] },
      }).build();
      // A MiniBrowser that did not come up under load is given one more try.
      const driver = await within(session(), 20_000, 'a new session').catch(() => within(session(), 20_000, 'a new session'));
      sessions.add(driver);
      await driver.manage().setTimeouts({ script: 15_000, pageLoad: 20_000 });
      const before = new Set(readdirSync(downloadDir));
      await phoneWindow(driver);
      const element = (selector: string) => driver.findElement(By.css(selector));
      return {
        async goto(url) {
          await driver.get(url);
        },
        async reload() {
          await driver.navigate().refresh();
        },
        run: (source, args) => driver.executeScript(`return (${source})(...arguments)`, ...args),
        async click(selector) {
          // Playwright waits for a moving element to settle; here the click is tried again.
          const deadline = Date.now() + 3000;
          for (;;) {
            try {
              await element(selector).click();
              return;
            } catch (error) {
              const retry = error instanceof Error && /NotInteractable|ClickIntercepted/.test(error.name);
              if (!retry || Date.now() > deadline) throw error;
              await new Promise((done) => setTimeout(done, 100));
            }
          }
        },
        async press(selector, text) {
          await element(selector).sendKeys(text);
        },
        async select(selector, value) {
          // WebDriver picks an option by clicking it, as a user would.
          await element(`${selector} option[value="${value.replace(/"/g, '\\"')}"]`).click();
        },
        async windowUrls() {
          const own = await driver.getWindowHandle();
          const urls: string[] = [];
          for (const handle of await driver.getAllWindowHandles()) {
            await driver.switchTo().window(handle);
            urls[handle === own ? 'unshift' : 'push'](await driver.getCurrentUrl());
          }
          await driver.switchTo().window(own);
          return urls;
        },
        async downloads(): Promise<SavedFile[]> {
          // WebKit writes a download under a temporary name and renames it once complete.
          return readdirSync(downloadDir).filter((name) => !before.has(name) && !name.endsWith('.wkdownload') && !name.startsWith('.'))
            .map((name) => ({ name, bytes: readFileSync(join(downloadDir, name)) }));
        },
        async screenshot(file) {
          writeFileSync(file, Buffer.from(await driver.takeScreenshot(), 'base64'));
        },
        async close() {
          sessions.delete(driver);
          await within(driver.quit(), 10_000, 'closing a session').catch(() => undefined);
        },
      };
    },
    async close() {
      await Promise.allSettled([...sessions].map((driver) => within(driver.quit(), 10_000, 'closing a session')));
      driverProcess.kill();
      display.close();
      rmSync(home, { recursive: true, force: true });
    },
  };
}
