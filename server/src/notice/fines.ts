// Fine notices of the provincial area, looked up by their ten-character reference.
import { stmt } from '../store/db.ts';
import { encrypted } from '../wire/outcome.ts';
import type { RequestOf } from '../wire/records.ts';
import type { Handler } from '../wire/handler.ts';

export const datosDenuncia: Handler<RequestOf<'datosTribObj'>> = (request, area, { db }) => {
  const row = stmt(db, 'SELECT numero_boletin, numero_documento FROM fines WHERE area = ? AND referencia = ?')
    .get(area, request.referencia) as { numero_boletin: string; numero_documento: string } | undefined;
  if (row === undefined) return encrypted({ numeroDocumento: '', literalError: 'No existe ningún boletín con esa referencia' });
  return encrypted({ numeroDocumento: row.numero_documento, numeroBoletin: row.numero_boletin });
};
