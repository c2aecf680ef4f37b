// The sandbox (in a process of its own, see serve.mjs) and the headless Chromium that the page
// benchmarks drive.
import { fork } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

const here = dirname(fileURLToPath(import.meta.url));

/** Serves `staticRoot` with an in-memory sandbox; resolves with its origin and a stop function. */
export async function forkSandbox(staticRoot) {
  const server = fork(join(here, 'serve.mjs'), [staticRoot], { stdio: ['ignore', 'inherit', 'inherit', 'ipc'] });
  const origin = await new Promise((resolveOrigin, reject) => {
    server.once('message', (message) => resolveOrigin(message.origin));
    server.once('exit', (code) => reject(new Error(`sandbox exited (${code})`)));
  });
  return { origin, stop: () => server.disconnect() };
}

export function launchChromium() {
  return chromium.launch({
    executablePath: process.env.CHROME_PATH ?? '/usr/bin/chromium',
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking',
      '--disable-component-update', '--disable-sync'],
  });
}
