// `npm run sandbox [serve]` on HOST (default 127.0.0.1) and PORT (default 8080);
// `npm run sandbox -- import-calendar <area> <file>`.
import { readFileSync } from 'node:fs';
import { isIP } from 'node:net';
import { resolve } from 'node:path';
import { isArea } from './wire/areas.ts';
import { createSandbox } from './app.ts';
import { DEFAULT_ALLOWED_HOSTS } from './http/host-check.ts';
import { listSetting } from './settings.ts';

/**
 * Starts the sandbox server or replaces one area's calendar, depending on the first command-line
 * argument. Both commands build their own sandbox from the environment and arguments, and both
 * must close it: the server when a signal arrives, the import as soon as it is done. Whatever
 * either one throws ends up in the catch at the bottom, which prints the message and exits with
 * status 1.
 */
async function serve(): Promise<void> {
  const port = Number.parseInt(process.env.PORT ?? '8080', 10);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`PORT no es un puerto: ${process.env.PORT ?? ''}`);
  const staticRoot = process.env.SANDBOX_STATIC;
  // Loopback unless told otherwise: the sandbox takes any card and mails receipts.
  const host = process.env.HOST ?? '127.0.0.1';
  // A host name to listen on is a name the sandbox answers to.
  const allowedHosts = isIP(host) === 0 && host !== '' ? [...(listSetting('SANDBOX_ALLOWED_HOSTS') ?? DEFAULT_ALLOWED_HOSTS), host] : undefined;
  const sandbox = await createSandbox({
    logger: true,
    ...(staticRoot === undefined ? {} : { staticRoot: resolve(staticRoot) }),
    ...(allowedHosts === undefined ? {} : { allowedHosts }),
  });
  // With port 0 the system picks a free port, so the address printed is the one `listen` returns,
  // not the one asked for.
  const address = await sandbox.app.listen({ port, host });
  console.log(`sandbox listening on ${address}`);
  const stop = () => {
    void sandbox.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

async function importCalendar(area: string | undefined, file: string | undefined): Promise<void> {
  if (area === undefined || file === undefined || !isArea(area)) {
    throw new Error('uso: import-calendar <tarsenia|volpeda|brunesca> <fichero.json>');
  }
  const groups: unknown = JSON.parse(readFileSync(resolve(file), 'utf8'));
  const sandbox = await createSandbox({ recorder: false });
  // The sandbox is closed even when the groups are refused; the error then goes on to the catch
  // below.
  try {
    sandbox.importCalendar(area, groups);
    console.log(`calendar of ${area} replaced`);
  } finally {
    await sandbox.close();
  }
}

/**
 * The first two entries of argv are the Node binary and the script. With nothing after them the
 * server is started.
 */
const [command = 'serve', ...args] = process.argv.slice(2);
try {
  if (command === 'serve') await serve();
  else if (command === 'import-calendar') await importCalendar(args[0], args[1]);
  else throw new Error(`unknown command "${command}" (serve, import-calendar)`);
} catch (error) {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
}
