// The release build of a variant holds the app alone, pointed at that variant's own service.

import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { ROOT } from './harness';

const outDirs: string[] = [];
afterAll(() => {
  for (const dir of outDirs) rmSync(dir, { recursive: true, force: true });
});

function allFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(dir, join(entry.parentPath, entry.name)));
}

function releaseBuild(variant: string): string {
  const outDir = mkdtempSync(join(tmpdir(), 'zorvana-release-'));
  outDirs.push(outDir);
  const env: NodeJS.ProcessEnv = { ...process.env, ZORVANA_VARIANT: variant, ZORVANA_OUT_DIR: outDir };
  delete env.ZORVANA_TARGET;
  const vite = join(ROOT, 'node_modules/vite/bin/vite.js');
  const run = spawnSync(process.execPath, [vite, 'build', '--logLevel', 'error', '--bypass-lock'], { cwd: ROOT, env, encoding: 'utf8' });
  expect(run.status, run.stderr).toBe(0);
  return outDir;
}

describe.each([
  { variant: 'Tarsenia', base: 'https://sede.tarsenia.example/ws/' },
  { variant: 'Brunesca', base: 'https://tributos.brunesca.example/ws/' },
])('release build of $variant', ({ variant, base }) => {
  it('holds no simulator or start page, uses its own base address, and no access word in clear', () => {
    const out = releaseBuild(variant);
    const files = allFiles(out);
    expect(files).toContain('index.html');
    expect(files.filter((f) => f.endsWith('.html'))).toEqual(['index.html']);
    expect(files.some((f) => /simulator/i.test(f))).toBe(false);

    const scripts = files.filter((f) => f.endsWith('.js')).map((f) => readFileSync(join(out, f), 'utf8')).join('\n');
    expect(scripts).toContain(base);
    expect(scripts).not.toContain('"/ws/"');
    const settings = JSON.parse(readFileSync(join(ROOT, 'config/development.json'), 'utf8')) as { developerAccessWord: string };
    expect(scripts).not.toContain(settings.developerAccessWord);
  });
});
