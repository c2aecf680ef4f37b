// Fine notices of the provincial area, looked up by their ten-character reference.
import type { Database } from 'better-sqlite3';
import { replyRecord } from '../../../src/contract/replies.ts';
import { stmt } from '../store/db.ts';
import { encrypted } from '../wire/outcome.ts';
import type { RequestOf } from '../wire/records.ts';
import type { Handler } from '../wire/handler.ts';
import type { Migration } from '../store/db.ts';

/** The provincial area's fines, with three sample ones. */
export const FINE_MIGRATIONS: readonly Migration[] = [
  { step: 1, sql: `CREATE TABLE fines (
     referencia TEXT PRIMARY KEY,
     area TEXT NOT NULL,
     numero_boletin TEXT NOT NULL,
     numero_documento TEXT NOT NULL
   );
   INSERT INTO fines (referencia, area, numero_boletin, numero_documento) VALUES
     ('4900012345', 'brunesca', 'BOL-2026-000187', 'DEN-49-0001872'),
     ('4900067890', 'brunesca', 'BOL-2026-000342', 'DEN-49-0003421'),
     ('4900055501', 'brunesca', 'BOL-2026-000555', 'DEN-49-0005550');` },
];


/**
 * The handler keeps no state of its own: each call reads the `fines` table through the `db` given
 * here, so that database must already have run `FINE_MIGRATIONS`.
 */
export function createFineHandlers(db: Database): { readonly datosDenuncia: Handler<RequestOf<'datosTribObj'>> } {
  return {
    datosDenuncia(request, area) {
      // `referencia` alone is the primary key, so at most one row matches; the area condition
      // makes a fine of another area look the same as an unknown reference. The values bind by
      // position, area first.
      const row = stmt(db, 'SELECT numero_boletin, numero_documento FROM fines WHERE area = ? AND referencia = ?')
        .get(area, request.referencia) as { numero_boletin: string; numero_documento: string } | undefined;
      // A miss is answered as an ordinary encrypted reply, not thrown: empty `numeroDocumento`,
      // the reason in `literalError`.
      if (row === undefined) return encrypted(replyRecord('denunciaReply', { numeroDocumento: '', literalError: 'No existe ningún boletín con esa referencia' }));
      // In brunesca, 4900012345 gives DEN-49-0001872 and BOL-2026-000187.
      return encrypted(replyRecord('denunciaReply', { numeroDocumento: row.numero_documento, numeroBoletin: row.numero_boletin }));
    },
  };
}
