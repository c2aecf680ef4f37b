// The two receipt end points of one kind of operation: the PDF as Base64 text, or mailed to the
// address the request names.
import type { Area } from '../wire/areas.ts';
import { BAD_ADDRESS, encrypted, isEmail } from '../wire/outcome.ts';
import type { Mailer } from '../store/mailer.ts';
import type { Handler } from '../wire/handler.ts';

export const NOT_SENT = 'No se ha podido enviar el correo';

export interface ReceiptMail {
  readonly subject: string;
  readonly text: string;
  readonly filename: string;
}

/** `Download` names the operation; `Mail` names it and the address. */
export interface ReceiptKind<Download, Mail extends Download, Row> {
  /** The stored operation the request names, if any. */
  readonly find: (area: Area, request: Download) => Row | undefined;
  readonly render: (area: Area, row: Row) => Promise<Buffer>;
  /** The answer when no operation matches: a 404 for the download, the reply text for the mail. */
  readonly missing: string;
  readonly address: (request: Mail) => string;
  readonly mail: (area: Area, row: Row, request: Mail) => ReceiptMail;
}

export function receiptEndpoints<Download, Mail extends Download, Row>(
  kind: ReceiptKind<Download, Mail, Row>, mailer: Mailer,
): { readonly download: Handler<Download>; readonly mail: Handler<Mail> } {
  return {
    download: async (request, area) => {
      const row = kind.find(area, request);
      if (row === undefined) return { kind: 'notFound', error: kind.missing };
      return encrypted((await kind.render(area, row)).toString('base64'));
    },
    mail: async (request, area) => {
      const to = kind.address(request);
      if (!isEmail(to)) return encrypted(BAD_ADDRESS);
      const row = kind.find(area, request);
      if (row === undefined) return encrypted(kind.missing);
      const pdf = await kind.render(area, row);
      const { subject, text, filename } = kind.mail(area, row, request);
      try {
        await mailer.send({ to, subject, text, attachments: [{ filename, content: pdf, contentType: 'application/pdf' }] });
      } catch {
        return encrypted(NOT_SENT);
      }
      return encrypted('ok');
    },
  };
}
