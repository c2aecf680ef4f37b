// A client of the sandbox written on node:crypto alone, independent of the app's channel code:
// it is the peer the tests hold the sandbox to.
import { createCipheriv, createDecipheriv } from 'node:crypto';
import { inflateSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { developmentSettings } from '../../../config/settings.mjs';

/**
 * Read as latin1, one character gives one byte, so the setting must have exactly 32 characters:
 * aes-256 takes a 32-byte key and createCipheriv throws on another length.
 */
export const KEY = Buffer.from(developmentSettings().channelKey, 'latin1');

export const AREA_CODES = {
  tarsenia: { codProvincia: '47', codMunicipio: '186' },
  volpeda: { codProvincia: '47', codMunicipio: '000' },
  brunesca: { codProvincia: '49', codMunicipio: '900' },
} as const;

export const PATHS = {
  calendar: 'com.velmoralocales.tributos.webservices/descargaInfoTributos',
  cobro: 'webservicecobro/cobro',
  domiciliacion: 'webservicecobro/domiciliacion',
  datosDenuncia: 'webservicecobro/datosDenuncia',
  descargaComprobante: 'webservicecobro/descargaComprobante',
  descargaComprobanteDomiciliacion: 'webservicecobro/descargaComprobanteDomiciliacion',
  correoCobro: 'webservicecobro/correoCobro',
  correoCobroDomiciliacion: 'webservicecobro/correoCobroDomiciliacion',
  informarProblema: 'webservicecobro/informarProblema',
  bizum: 'webservicecobro/bizum',
  bizumEstado: 'webservicecobro/bizumEstado',
  bizumCancelar: 'webservicecobro/bizumCancelar',
} as const;

/**
 * Encrypts UTF-8 text with zero bytes filling the last block. A text of 20 bytes gives ceil(20 /
 * 16) = 2 blocks, 32 bytes with 12 zeros at the end; one of exactly 16 bytes gets no extra block,
 * and an empty one gives an empty string.
 */
export function encrypt(text: string, key: Buffer = KEY): string {
  const plain = Buffer.from(text, 'utf8');
  const padded = Buffer.alloc(Math.ceil(plain.length / 16) * 16);
  plain.copy(padded);
  const cipher = createCipheriv('aes-256-ecb', key, null);
  // The buffer already fills whole blocks; Node's own padding would append one more block of
  // padding bytes.
  cipher.setAutoPadding(false);
  return Buffer.concat([cipher.update(padded), cipher.final()]).toString('base64');
}

/**
 * Replies are read as latin1 while encrypt writes UTF-8, so the two are inverses for ASCII text
 * only: an "ñ" encrypted here would come back as two characters.
 */
export function decrypt(b64: string, key: Buffer = KEY): string {
  const decipher = createDecipheriv('aes-256-ecb', key, null);
  decipher.setAutoPadding(false);
  const plain = Buffer.concat([decipher.update(Buffer.from(b64, 'base64')), decipher.final()]);
  let end = plain.length;
  // Drops the zero filling from the end; zeros inside the text stay.
  while (end > 0 && plain[end - 1] === 0) end -= 1;
  return plain.subarray(0, end).toString('latin1');
}

export interface RawReply {
  status: number;
  body: string;
  headers: Record<string, unknown>;
}

/**
 * Sends the body exactly as given, through Fastify's inject and so without a socket. Tests can use
 * it for malformed bodies and to see the headers, which call drops.
 */
export async function postRaw(app: FastifyInstance, path: string, body: string, base = '/ws/'): Promise<RawReply> {
  const res = await app.inject({ method: 'POST', url: `${base}${path}`, headers: { 'content-type': 'application/json' }, payload: body });
  return { status: res.statusCode, body: res.body, headers: res.headers };
}

/** Sends a record; answers the decrypted reply text (or the refusal's status and body). */
export async function call(app: FastifyInstance, path: string, record: Record<string, unknown>, base = '/ws/'): Promise<{ status: number; text: string }> {
  const res = await postRaw(app, path, encrypt(JSON.stringify(record)), base);
  // Refusals travel as plain JSON, so decrypting one would fail; the body is handed over as it
  // came.
  if (res.status !== 200) return { status: res.status, text: res.body };
  const envelope: unknown = JSON.parse(res.body);
  // A successful reply is Base64 text inside a JSON string. An object or array with status 200
  // ends here, with its first 80 characters in the error.
  if (typeof envelope !== 'string') throw new Error(`reply is not a JSON string: ${res.body.slice(0, 80)}`);
  return { status: 200, text: decrypt(envelope) };
}

/**
 * For tests that expect success: a refusal becomes an exception with status and body. The cast
 * checks nothing about the JSON's shape.
 */
export async function callJson(app: FastifyInstance, path: string, record: Record<string, unknown>, base = '/ws/'): Promise<Record<string, unknown>> {
  const { status, text } = await call(app, path, record, base);
  if (status !== 200) throw new Error(`HTTP ${status}: ${text}`);
  return JSON.parse(text) as Record<string, unknown>;
}

/** The text drawn on the pages of a PDF: the hex strings of its text operators, stream by stream. */
export function pdfText(pdf: Buffer): string {
  // With latin1 one character is one byte, so positions found in the string also cut the buffer
  // correctly.
  const source = pdf.toString('latin1');
  const out: string[] = [];
  const streams = /stream\r?\n/g;
  let match: RegExpExecArray | null;
  while ((match = streams.exec(source)) !== null) {
    const start = match.index + match[0].length;
    const end = source.indexOf('endstream', start);
    const raw = pdf.subarray(start, end);
    let content: string;
    try {
      content = inflateSync(raw).toString('latin1');
    } catch {
      // A stream that does not inflate is searched as it stands, which covers uncompressed page
      // content.
      content = raw.toString('latin1');
    }
    // Joins the hex pieces of one TJ array and drops the spacing numbers between them: [<48> 20
    // <69>] TJ gives "Hi".
    for (const array of content.matchAll(/\[([^\]]*)\]\s*TJ/g)) {
      const pieces = [...(array[1] ?? '').matchAll(/<([0-9a-fA-F]*)>/g)].map((h) => Buffer.from(h[1] ?? '', 'hex').toString('latin1'));
      out.push(pieces.join(''));
    }
  }
  return out.join('\n');
}
