// The sandbox for the start-up benchmark, in a process of its own so that the browser driver's
// work never delays a reply. Sends its origin to the parent once listening.
import { register } from 'tsx/esm/api';

register();
const { createSandbox } = await import('../../server/src/app.ts');
const sandbox = await createSandbox({ memory: true, staticRoot: process.argv[2], logger: false });
const origin = (await sandbox.app.listen({ port: 0, host: '127.0.0.1' })).replace(/\/$/, '');
process.send?.({ origin });
process.on('disconnect', () => void sandbox.close().then(() => process.exit(0)));
