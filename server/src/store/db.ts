// The sandbox's SQLite database: created and migrated on first open. Every statement is
// parameterised; no outside value is ever spliced into SQL text.
import Database from 'better-sqlite3';
import type { Database as Db, Statement } from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

const MIGRATIONS: readonly string[] = [
  `CREATE TABLE calendars (
     area TEXT PRIMARY KEY,
     version INTEGER NOT NULL,
     changed_at INTEGER NOT NULL,
     groups_json TEXT NOT NULL
   );
   CREATE TABLE payments (
     id INTEGER PRIMARY KEY,
     nrc TEXT NOT NULL UNIQUE,
     area TEXT NOT NULL,
     codigobarras TEXT NOT NULL,
     referencia TEXT NOT NULL,
     importe TEXT NOT NULL,
     concepto TEXT NOT NULL,
     tipotarjeta TEXT NOT NULL,
     card_last4 TEXT NOT NULL,
     fecha_pago TEXT NOT NULL,
     hora_pago TEXT NOT NULL,
     created_at INTEGER NOT NULL
   );
   CREATE INDEX payments_lookup ON payments (area, nrc, referencia);
   CREATE TABLE mandates (
     id INTEGER PRIMARY KEY,
     mandate_ref TEXT NOT NULL UNIQUE,
     area TEXT NOT NULL,
     debt_key TEXT NOT NULL,
     codigobarras TEXT NOT NULL,
     cod_barras_completo TEXT NOT NULL,
     nombre TEXT NOT NULL,
     apellidos TEXT NOT NULL,
     nif TEXT NOT NULL,
     domicilio TEXT NOT NULL,
     correo TEXT NOT NULL,
     telefono TEXT NOT NULL,
     cuenta TEXT NOT NULL,
     tributo TEXT NOT NULL,
     fecha TEXT NOT NULL,
     created_at INTEGER NOT NULL
   );
   CREATE UNIQUE INDEX mandates_debt ON mandates (area, debt_key);
   CREATE INDEX mandates_lookup ON mandates (area, codigobarras);
   CREATE TABLE fines (
     referencia TEXT PRIMARY KEY,
     area TEXT NOT NULL,
     numero_boletin TEXT NOT NULL,
     numero_documento TEXT NOT NULL
   );
   INSERT INTO fines (referencia, area, numero_boletin, numero_documento) VALUES
     ('4900012345', 'brunesca', 'BOL-2026-000187', 'DEN-49-0001872'),
     ('4900067890', 'brunesca', 'BOL-2026-000342', 'DEN-49-0003421'),
     ('4900055501', 'brunesca', 'BOL-2026-000555', 'DEN-49-0005550');
   CREATE TABLE problem_reports (
     id INTEGER PRIMARY KEY,
     area TEXT NOT NULL,
     texto TEXT NOT NULL,
     email TEXT NOT NULL,
     created_at INTEGER NOT NULL
   );`,
  // Payments are found by their unique NRC: the second index only cost a page write per payment.
  'DROP INDEX payments_lookup;',
  // A barcode is charged once per area. Earlier databases may hold repeated payments of one
  // barcode: the first of each counts as the charge, the later ones stay as they are.
  `ALTER TABLE payments ADD COLUMN charged TEXT;
   UPDATE payments SET charged = codigobarras WHERE id IN (SELECT MIN(id) FROM payments GROUP BY area, codigobarras);
   CREATE UNIQUE INDEX payments_charged ON payments (area, charged);
   CREATE TABLE notices (
     id INTEGER PRIMARY KEY,
     area TEXT NOT NULL,
     codigobarras TEXT NOT NULL,
     formato TEXT NOT NULL,
     codigo_tributo TEXT NOT NULL,
     referencia TEXT NOT NULL,
     importe TEXT NOT NULL,
     importe_recargo TEXT,
     created_at INTEGER NOT NULL
   );
   CREATE UNIQUE INDEX notices_barcode ON notices (area, codigobarras);`,
  // Bizum requests: `pending` holds the barcode while the request waits for the payer, so a
  // notice has one waiting request at most. The number is kept masked only.
  `CREATE TABLE bizum_requests (
     id INTEGER PRIMARY KEY,
     operacion TEXT NOT NULL UNIQUE,
     area TEXT NOT NULL,
     codigobarras TEXT NOT NULL,
     referencia TEXT NOT NULL,
     importe TEXT NOT NULL,
     concepto TEXT NOT NULL,
     telefono_oculto TEXT NOT NULL,
     modo TEXT NOT NULL,
     estado TEXT NOT NULL,
     literal_error TEXT NOT NULL DEFAULT '',
     nrc TEXT NOT NULL DEFAULT '',
     fecha_pago TEXT NOT NULL DEFAULT '',
     hora_pago TEXT NOT NULL DEFAULT '',
     created_at INTEGER NOT NULL,
     decide_at INTEGER,
     expires_at INTEGER NOT NULL,
     pending TEXT
   );
   CREATE UNIQUE INDEX bizum_pending ON bizum_requests (area, pending);`,
  // One notice, one payment, whatever area codes a request carries: `notice` holds the barcode
  // of the payment that charged it, and a waiting Bizum request holds its notice in every area.
  // Earlier databases may hold one barcode charged in several areas: the first payment is the
  // charge, the later ones stay as they are (`charged` is kept as they wrote it). `id_pago` is
  // the payment attempt's own id, when the app sent one.
  `ALTER TABLE payments ADD COLUMN notice TEXT;
   ALTER TABLE payments ADD COLUMN id_pago TEXT;
   UPDATE payments SET notice = charged
     WHERE id IN (SELECT MIN(id) FROM payments WHERE charged IS NOT NULL GROUP BY charged);
   DROP INDEX payments_charged;
   CREATE UNIQUE INDEX payments_notice ON payments (notice);
   UPDATE bizum_requests SET pending = NULL
     WHERE pending IS NOT NULL AND id NOT IN (SELECT MIN(id) FROM bizum_requests WHERE pending IS NOT NULL GROUP BY pending);
   DROP INDEX bizum_pending;
   CREATE UNIQUE INDEX bizum_pending ON bizum_requests (pending);`,
];

/** Brings the database up to `upTo` migrations (all of them but in tests of an upgrade). */
export function migrate(db: Db, upTo = MIGRATIONS.length): void {
  db.exec('CREATE TABLE IF NOT EXISTS schema_version (version INTEGER NOT NULL)');
  const row = db.prepare('SELECT version FROM schema_version').get() as { version: number } | undefined;
  let version = row?.version ?? 0;
  if (row === undefined) db.prepare('INSERT INTO schema_version (version) VALUES (0)').run();
  const setVersion = db.prepare('UPDATE schema_version SET version = ?');
  for (; version < upTo; version += 1) {
    const step = MIGRATIONS[version] ?? '';
    db.transaction(() => {
      db.exec(step);
      setVersion.run(version + 1);
    })();
  }
}

export function databaseFile(dataDir: string): string {
  return join(dataDir, 'sandbox.db');
}

export function openDatabase(dataDir: string | null): Db {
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
  migrate(db);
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
