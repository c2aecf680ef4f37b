// A virtual X display (Xvfb) of the test run's own, for the browsers that need one (WebKitGTK).

import type { ChildProcess } from 'node:child_process';
import { spawn } from 'node:child_process';
import type { Readable } from 'node:stream';

export interface Display {
  /** The value for DISPLAY, e.g. ":7". */
  readonly name: string;
  close(): void;
}

export function xvfbPath(): string {
  return process.env.XVFB_PATH ?? '/usr/bin/Xvfb';
}

/** Starts Xvfb on a display number it picks itself (-displayfd), so parallel runs never clash. */
export async function startDisplay(): Promise<Display> {
  const child: ChildProcess = spawn(xvfbPath(), ['-displayfd', '3', '-screen', '0', '1280x1024x24', '-nolisten', 'tcp'], {
    stdio: ['ignore', 'ignore', 'pipe', 'pipe'],
  });
  const numberOut = child.stdio[3] as Readable;
  const errors: string[] = [];
  child.stderr?.on('data', (chunk: Buffer) => errors.push(chunk.toString()));
  const name = await new Promise<string>((resolve, reject) => {
    let text = '';
    numberOut.on('data', (chunk: Buffer) => {
      text += chunk.toString();
      if (text.includes('\n')) resolve(`:${text.trim()}`);
    });
    child.once('error', reject);
    child.once('exit', (code) => reject(new Error(`Xvfb stopped (${String(code)}): ${errors.join('').slice(-500)}`)));
  });
  return {
    name,
    close() {
      child.kill();
    },
  };
}
