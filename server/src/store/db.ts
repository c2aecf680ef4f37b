// The sandbox's SQLite database: created and migrated on first open, each feature's tables by
// its own migrations. Every statement is parameterised; no outside value is ever spliced into
// SQL text.
import Database from 'better-sqlite3';
import type { Database as Db, Statement } from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

/**
 * One feature's part of a schema step. Steps run in order, each in one transaction; the parts of
 * a step run in the order they are listed, so that a database migrates as it always did.
 */
export interface Migration {
  readonly step: number;
  readonly sql: string;
}

function steps(migrations: readonly Migration[]): string[] {
  const out: string[] = [];
  for (const { step, sql } of migrations) out[step - 1] = out[step - 1] === undefined ? sql : `${out[step - 1] ?? ''}\n${sql}`;
  return out;
}

/** Brings the database up to `upTo` migrations (all of them but in tests of an upgrade). */
export function migrate(db: Db, migrations: readonly Migration[], upTo?: number): void {
  const all = steps(migrations);
  db.exec('CREATE TABLE IF NOT EXISTS schema_version (version INTEGER NOT NULL)');
  const row = db.prepare('SELECT version FROM schema_version').get() as { version: number } | undefined;
  let version = row?.version ?? 0;
  if (row === undefined) db.prepare('INSERT INTO schema_version (version) VALUES (0)').run();
  const setVersion = db.prepare('UPDATE schema_version SET version = ?');
  for (const last = upTo ?? all.length; version < last; version += 1) {
    const step = all[version] ?? '';
    db.transaction(() => {
      db.exec(step);
      setVersion.run(version + 1);
    })();
  }
}

export function databaseFile(dataDir: string): string {
  return join(dataDir, 'sandbox.db');
}

export function openDatabase(dataDir: string | null, migrations: readonly Migration[]): Db {
  let db: Db;
  if (dataDir === null) {
    db = new Database(':memory:');
  } else {
    mkdirSync(dataDir, { recursive: true });
    db = new Database(databaseFile(dataDir));
    db.pragma('journal_mode = WAL');
    // With WAL, NORMAL keeps the file sound on a crash and spares an fsync per payment.
    db.pragma('synchronous = NORMAL');
    // Checkpoints run on a worker (checkpointer.ts). Under steady writes its passes never catch
    // up with the end of the log, so the log would never restart; this one, with most pages
    // already copied, does and bounds the log.
    db.pragma('wal_autocheckpoint = 10000');
  }
  db.pragma('foreign_keys = ON');
  migrate(db, migrations);
  return db;
}

const statements = new WeakMap<Db, Map<string, Statement>>();

/** A prepared statement, compiled once per database. */
export function stmt(db: Db, sql: string): Statement {
  let cache = statements.get(db);
  if (cache === undefined) {
    cache = new Map();
    statements.set(db, cache);
  }
  let statement = cache.get(sql);
  if (statement === undefined) {
    statement = db.prepare(sql);
    cache.set(sql, statement);
  }
  return statement;
}
