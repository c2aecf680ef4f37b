// Problem reports: stored, then mailed to the office with the user's address to answer to.
import type { Database } from 'better-sqlite3';
import type { Migration } from '../store/db.ts';
import { stmt } from '../store/db.ts';
import type { Mailer } from '../store/mailer.ts';
import { OFFICE_NAMES } from '../wire/areas.ts';
import type { Handler } from '../wire/handler.ts';
import { BAD_ADDRESS, encrypted, isEmail } from '../wire/outcome.ts';
import type { RequestOf } from '../wire/records.ts';

/** The problem reports table. */
export const REPORT_MIGRATIONS: readonly Migration[] = [
  { step: 1, sql: `CREATE TABLE problem_reports (
     id INTEGER PRIMARY KEY,
     area TEXT NOT NULL,
     texto TEXT NOT NULL,
     email TEXT NOT NULL,
     created_at INTEGER NOT NULL
   );` },
];


export interface ReportDependencies {
  readonly db: Database;
  readonly now: () => Date;
  readonly mailer: Mailer;
  /** The office's address reports are mailed to. */
  readonly office: string;
}

export function createReportHandlers({ db, now, mailer, office }: ReportDependencies): {
  readonly informarProblema: Handler<RequestOf<'informarCorreoObj'>>;
} {
  const informarProblema: Handler<RequestOf<'informarCorreoObj'>> = async (request, area) => {
    // The address is optional: an empty one passes, while a malformed one is refused before
    // anything is stored or mailed.
    if (request.email !== '' && !isEmail(request.email)) return encrypted(BAD_ADDRESS);
    // The row is inserted before the mail is sent, for two reasons: its id numbers the subject
    // line, and the report survives a failed delivery. An empty address is stored as an empty
    // string, as the column is NOT NULL.
    const id = stmt(db, 'INSERT INTO problem_reports (area, texto, email, created_at) VALUES (?, ?, ?, ?)')
      .run(area, request.literalError, request.email, now().getTime()).lastInsertRowid;
    try {
      await mailer.send({
        to: office,
        subject: `Informe de problema n.º ${String(id)} (${OFFICE_NAMES[area]})`,
        text: `${request.literalError}\n\nRespuesta a: ${request.email === '' ? 'no indicada' : request.email}`,
        ...(request.email === '' ? {} : { replyTo: request.email }),
      });
    } catch {
      // The report is already stored at this point, so a user who tries again after this answer
      // adds a second row with a new id.
      return encrypted('No se ha podido enviar el informe');
    }
    // Reached only once the row is stored and the mailer's promise has resolved.
    return encrypted('ok');
  };
  return { informarProblema };
}
