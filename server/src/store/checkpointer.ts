// WAL checkpoints on a worker thread with its own connection: copying the log into the database
// file (and its fsync) took up to 170 ms on the request thread under load. A passive checkpoint
// never blocks the writer; the writer restarts the log once it has been copied in full.
import { createRequire } from 'node:module';
import { Worker } from 'node:worker_threads';

const INTERVAL_MS = 100;

// Plain CommonJS so that it runs without the TypeScript loader; it stops on any message.
const WORKER = `
const { parentPort, workerData } = require('node:worker_threads');
const Database = require(workerData.module);
const db = new Database(workerData.file);
const timer = setInterval(() => {
  try { db.pragma('wal_checkpoint(PASSIVE)'); } catch { /* retried on the next turn */ }
}, workerData.interval);
parentPort.once('message', () => {
  clearInterval(timer);
  db.close();
  parentPort.close();
});
`;

export interface Checkpointer {
  stop(): Promise<void>;
}

export function startCheckpointer(file: string): Checkpointer {
  const module = createRequire(import.meta.url).resolve('better-sqlite3');
  const worker = new Worker(WORKER, { eval: true, workerData: { module, file, interval: INTERVAL_MS } });
  // Only an optimisation: without the worker, the writer's own bounded checkpoints remain.
  worker.on('error', () => undefined);
  const exited = new Promise<void>((resolve) => worker.once('exit', () => resolve()));
  worker.unref();
  return {
    stop: async () => {
      // Held until it has closed its connection, so that ours is the last and removes the log.
      worker.ref();
      worker.postMessage('stop');
      await exited;
    },
  };
}
