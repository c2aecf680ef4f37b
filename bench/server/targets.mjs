// Child process of bench/server.mjs: the sandbox (with the large calendar imported) and the bare
// handler, so that the load generator does not share their thread. Prints their origins as one
// JSON line; ends when its standard input closes.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { register } from 'tsx/esm/api';
import { developmentSettings } from '../../config/settings.mjs';
import { startBare } from './bare.mjs';
import { largeCalendar } from './large-calendar.mjs';

const key = Buffer.from(process.env.ZORVANA_CHANNEL_KEY ?? developmentSettings().channelKey, 'latin1');
register();
const { createSandbox } = await import('../../server/src/app.ts');

const dataDir = mkdtempSync(join(tmpdir(), 'zorvana-bench-'));
const sandbox = await createSandbox({ dataDir, logger: false, recorder: false });
const sandboxOrigin = (await sandbox.app.listen({ port: 0, host: '127.0.0.1' })).replace(/\/$/, '');
const calendar = largeCalendar();
sandbox.importCalendar('tarsenia', calendar);
// The bare handler answers the materialised calendar text the sandbox serves.
const calendarText = JSON.stringify(calendar).replace(/"@today([+-]\d+)?"/g, '"2026-01-01T00:00:00Z"');
const paymentReply = JSON.stringify({ codigobarras: '90502471860000000012345101000100004550', estado: 'OK', nrc: '0'.repeat(22) });
const bare = await startBare(key, (record) => (record.fechaLastUpdate !== undefined ? { plain: calendarText } : { encrypted: paymentReply }));

console.log(JSON.stringify({ sandbox: sandboxOrigin, bare: bare.url, calendarBytes: calendarText.length }));

process.stdin.resume();
process.stdin.on('end', async () => {
  await sandbox.close();
  await bare.close();
  rmSync(dataDir, { recursive: true, force: true });
  process.exit(0);
});
