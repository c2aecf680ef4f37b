// Problem reports: stored, then mailed to the office with the user's address to answer to.
import { OFFICE_NAMES } from '../wire/areas.ts';
import { stmt } from '../store/db.ts';
import { encrypted, isEmail } from '../wire/outcome.ts';
import type { RequestOf } from '../wire/records.ts';
import type { Handler } from '../wire/handler.ts';
import { officeContact } from '../settings.ts';

export const informarProblema: Handler<RequestOf<'informarCorreoObj'>> = async (request, area, { db, now, mailer }) => {
  if (request.email !== '' && !isEmail(request.email)) return encrypted('Dirección de correo no válida');
  const id = stmt(db, 'INSERT INTO problem_reports (area, texto, email, created_at) VALUES (?, ?, ?, ?)')
    .run(area, request.literalError, request.email, now().getTime()).lastInsertRowid;
  try {
    await mailer.send({
      to: officeContact(),
      subject: `Informe de problema n.º ${String(id)} (${OFFICE_NAMES[area]})`,
      text: `${request.literalError}\n\nRespuesta a: ${request.email === '' ? 'no indicada' : request.email}`,
      ...(request.email === '' ? {} : { replyTo: request.email }),
    });
  } catch {
    return encrypted('No se ha podido enviar el informe');
  }
  return encrypted('ok');
};
