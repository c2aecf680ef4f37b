// The shell projects as `npm run native:sync` leaves them, synced in a temporary copy of the
// repository: the shell-project tests read a sync of their own, so they pass on a fresh clone and
// never touch the working tree (its dist/ and synced files stay as the developer left them).
import { spawnSync } from 'node:child_process';
import { copyFileSync, existsSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');

export interface SyncedCopy {
  /** The copy's root: the repository's files with both shells synced for the variant. */
  readonly root: string;
  /** `git status --porcelain` lines of what the sync changed: tracked files, and new files not ignored. */
  readonly changes: readonly string[];
  remove(): void;
}

function git(cwd: string, ...args: string[]): string {
  const run = spawnSync('git', ['-c', 'core.quotePath=false', ...args], { cwd, encoding: 'utf8' });
  if (run.status !== 0) throw new Error(`git ${args.join(' ')} failed in ${cwd}: ${run.stderr}`);
  return run.stdout;
}

/**
 * The sync writes the plug-ins' paths relative to the real node_modules, so a link would not do:
 * hard links where the temporary folder shares the file system, else a copy.
 */
function copyModules(root: string): void {
  for (const flags of ['-al', '-a']) {
    if (spawnSync('cp', [flags, join(ROOT, 'node_modules'), root]).status === 0) return;
    rmSync(join(root, 'node_modules'), { recursive: true, force: true });
  }
  throw new Error(`could not copy node_modules into ${root}`);
}

/** The test run's environment without what the test runner sets (its NODE_ENV would change the build). */
function syncEnvironment(): NodeJS.ProcessEnv {
  const env = Object.fromEntries(Object.entries(process.env).filter(([name]) => name !== 'NODE_ENV' && !name.startsWith('VITEST')));
  return { ...env, ZORVANA_ALLOW_DEV_SECRETS: '1' };
}

/**
 * Copies the repository's files as they are in the working tree (what git would commit) and syncs
 * the copy; `testUrl`, the test file's import.meta.url, names the test in what the run prints.
 */
export function syncedCopy(variant: string, testUrl: string): SyncedCopy {
  const root = mkdtempSync(join(tmpdir(), 'zorvana-synced-'));
  console.info(`${relative(ROOT, fileURLToPath(testUrl))}: syncing the shell projects for ${variant} in a temporary copy (${root})`);
  try {
    const files = git(ROOT, 'ls-files', '-z', '--cached', '--others', '--exclude-standard').split('\0')
      .filter((path) => path !== '' && existsSync(join(ROOT, path)));
    for (const path of files) {
      mkdirSync(dirname(join(root, path)), { recursive: true });
      copyFileSync(join(ROOT, path), join(root, path));
    }
    copyModules(root);
    // The copy's index holds the files as copied, so its status afterwards is what the sync did.
    git(root, 'init', '-q');
    git(root, 'add', '-A');
    const sync = spawnSync(process.execPath, [join(root, 'scripts/native-sync.mjs'), variant], {
      cwd: root, encoding: 'utf8', env: syncEnvironment(),
    });
    if (sync.status !== 0) throw new Error(`npm run native:sync -- ${variant} failed:\n${sync.stdout}\n${sync.stderr}`);
    // Every file is staged ("A "); what the sync did shows in the second column, or as "??".
    const changes = git(root, 'status', '--porcelain').split('\n').filter((line) => line !== '' && line[1] !== ' ');
    return { root, changes, remove: () => rmSync(root, { recursive: true, force: true }) };
  } catch (error) {
    rmSync(root, { recursive: true, force: true });
    throw error;
  }
}
