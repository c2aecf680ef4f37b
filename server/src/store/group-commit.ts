// Group commit: writes that arrive in the same turn of the event loop share one transaction, so
// a burst of payments costs one journal write instead of one each. Each caller still gets its
// answer only after its row is committed.
import type { Database } from 'better-sqlite3';

interface Pending<T, R> {
  item: T;
  resolve: (result: R) => void;
  reject: (error: unknown) => void;
}

export function createGroupCommit<T, R>(db: Database, write: (item: T) => R): (item: T) => Promise<R> {
  let queue: Pending<T, R>[] = [];

  const flush = (): void => {
    const batch = queue;
    queue = [];
    const results: ({ ok: true; value: R } | { ok: false; error: unknown })[] = [];
    try {
      db.transaction(() => {
        for (const { item } of batch) {
          // A failed statement undoes itself only; the others of the batch stay.
          try {
            results.push({ ok: true, value: write(item) });
          } catch (error) {
            results.push({ ok: false, error });
          }
        }
      })();
    } catch (error) {
      for (const p of batch) p.reject(error);
      return;
    }
    batch.forEach((p, i) => {
      const result = results[i];
      if (result?.ok === true) p.resolve(result.value);
      else p.reject(result?.error);
    });
  };

  return (item) => new Promise<R>((resolve, reject) => {
    if (queue.length === 0) setImmediate(flush);
    queue.push({ item, resolve, reject });
  });
}
