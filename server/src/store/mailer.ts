// Outgoing mail: SMTP when SMTP_URL is set; otherwise each message is built by nodemailer and
// written as an .eml file to <dataDir>/outbox, or kept in memory for tests.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import nodemailer from 'nodemailer';
import type { Transporter } from 'nodemailer';

export interface MailAttachment {
  readonly filename: string;
  readonly content: Buffer;
  readonly contentType: string;
}

export interface MailMessage {
  readonly to: string;
  readonly subject: string;
  readonly text: string;
  readonly replyTo?: string;
  readonly attachments?: readonly MailAttachment[];
}

export interface OutboxMessage {
  readonly to: string;
  readonly subject: string;
  readonly text: string;
  readonly attachments: readonly string[];
  /** The whole message as written (not kept when it went out by SMTP). */
  readonly raw: string | null;
}

export interface Mailer {
  send(message: MailMessage): Promise<void>;
  outbox(): readonly OutboxMessage[];
  close(): void;
}

const KEEP = 200;
const FROM = 'Oficina de Tributos (sandbox) <no-responder@tributos.example>';

export function createMailer(options: { outboxDir: string | null; smtpUrl?: string }): Mailer {
  const smtp = options.smtpUrl !== undefined && options.smtpUrl !== '';
  const transport: Transporter = smtp
    ? nodemailer.createTransport(options.smtpUrl)
    : nodemailer.createTransport({ streamTransport: true, buffer: true, newline: 'unix' });
  const sent: OutboxMessage[] = [];
  let counter = 0;

  return {
    async send(message) {
      const info: unknown = await transport.sendMail({
        from: FROM,
        to: message.to,
        subject: message.subject,
        text: message.text,
        ...(message.replyTo === undefined ? {} : { replyTo: message.replyTo }),
        attachments: (message.attachments ?? []).map((a) => ({ ...a })),
      });
      const body = (info as { message?: unknown }).message;
      const raw = Buffer.isBuffer(body) ? body.toString('utf8') : null;
      if (!smtp && options.outboxDir !== null && raw !== null) {
        mkdirSync(options.outboxDir, { recursive: true });
        counter += 1;
        writeFileSync(join(options.outboxDir, `${Date.now()}-${process.pid}-${counter}.eml`), raw);
      }
      sent.push({
        to: message.to,
        subject: message.subject,
        text: message.text,
        attachments: (message.attachments ?? []).map((a) => a.filename),
        raw: options.outboxDir === null ? raw : null,
      });
      if (sent.length > KEEP) sent.shift();
    },
    outbox: () => [...sent],
    close: () => transport.close(),
  };
}
