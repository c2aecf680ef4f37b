// `npm start`: builds the sandbox variants (skipped when up to date), then serves them with the
// sandbox of the tax office's web service on PORT (default 8080).
import { fileURLToPath } from 'node:url';
import { register } from 'tsx/esm/api';
import { buildSandbox } from './build-sandbox.mjs';

const port = Number.parseInt(process.env.PORT ?? '8080', 10);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number, got "${process.env.PORT}"`);
  process.exit(1);
}
const host = process.env.HOST ?? 'localhost';

await buildSandbox();

// The sandbox is TypeScript; tsx compiles it on load.
register();
const { createSandbox } = await import('../server/src/app.ts');
const sandbox = await createSandbox({ staticRoot: fileURLToPath(new URL('../build/sandbox', import.meta.url)), logger: false });
// A first start gets a few unpaid notices per variant, so there is something to pay at once.
const seeded = sandbox.seedNotices(3);
if (seeded > 0) console.log(`issued ${seeded} demo notices (see the start page)`);
try {
  await sandbox.app.listen({ port, host });
} catch (error) {
  console.error(`cannot listen on ${host}:${port}: ${error instanceof Error ? error.message : error}`);
  await sandbox.close();
  process.exit(1);
}

const shown = host === '0.0.0.0' || host === '::' ? 'localhost' : host;
console.log(`Zorvana sandbox on http://${shown}:${port}/  (Ctrl+C to stop)`);

let stopping = false;
async function stop() {
  if (stopping) return;
  stopping = true;
  await sandbox.close();
  process.exit(0);
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
