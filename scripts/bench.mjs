// `npm run bench`: runs every benchmark in turn; a missing one is skipped with a note.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Paths are relative to ROOT, and the TypeScript entries load tsx through `--import` so that Node
 * can run them.
 */
const BENCHES = [
  { file: 'bench/startup.mjs', args: [] },
  { file: 'bench/calendar.ts', args: ['--import', 'tsx'] },
  { file: 'bench/receipt.ts', args: ['--import', 'tsx'] },
  { file: 'bench/agenda.mjs', args: [] },
  { file: 'bench/map.mjs', args: [] },
  { file: 'bench/server.mjs', args: [] },
  { file: 'bench/rate-limit.ts', args: ['--import', 'tsx'] },
];

let failed = 0;
for (const bench of BENCHES) {
  if (!existsSync(join(ROOT, bench.file))) {
    console.log(`\n== ${bench.file}: not there yet, skipped`);
    continue;
  }
  console.log(`\n== ${bench.file}`);
  // Blocks until the child exits, so two benchmarks never run at once and skew each other's
  // timings.
  const { status } = spawnSync(process.execPath, [...bench.args, bench.file], { cwd: ROOT, stdio: 'inherit' });
  // status is null when a signal ended the child or it could not start, so those cases count as
  // failures too.
  if (status !== 0) {
    failed += 1;
    console.log(`== ${bench.file} failed (exit ${status})`);
  }
}
process.exit(failed === 0 ? 0 : 1);
