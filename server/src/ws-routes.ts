// The end points under each base address: decrypt, read the record, answer.
import type { FastifyInstance, FastifyReply } from 'fastify';
import { ENDPOINTS } from '../../src/contract/endpoints.ts';
import type { EndpointName } from '../../src/contract/endpoints.ts';
import { REQUEST_OF } from '../../src/contract/requests.ts';
import { areaOf } from './areas.ts';
import { bizum, bizumCancelar, bizumEstado } from './bizum.ts';
import { descargaInfoTributos } from './calendar-endpoint.ts';
import { decryptRequest, encryptReply } from './channel.ts';
import { correoCobroDomiciliacion, descargaComprobanteDomiciliacion, domiciliacion } from './direct-debits.ts';
import { datosDenuncia } from './fines.ts';
import { correoCobro, cobro, descargaComprobante } from './payments.ts';
import { informarProblema } from './problem-reports.ts';
import type { RequestOf } from './records.ts';
import { isPlainRecord, parseRecord, shapeOf } from './records.ts';
import type { RateLimiter } from './rate-limit.ts';
import type { Recorder } from './recorder.ts';
import type { Handler, Services } from './services.ts';

/**
 * Each end point answers under both addresses with the same handler, key and limits.
 */
export const BASES = ['/ws/', '/ws-provincial/'] as const;

/** Limits per client address of the end points that mail or store free text; null: none. */
export interface WsLimits {
  /**
   * Taken by informarProblema alone.
   */
  readonly reports: RateLimiter | null;
  /**
   * One limiter for correoCobro and correoCobroDomiciliacion under both bases, so a client's mails
   * of either kind draw on the same allowance.
   */
  readonly mails: RateLimiter | null;
}

/**
 * What registerWsRoutes hands to each route. The routes are built when the module loads, before an
 * app, key or services exist, so these come in later.
 */
interface Context {
  readonly app: FastifyInstance;
  readonly services: Services;
  readonly key: Buffer;
  readonly recorder: Recorder | null;
  readonly limits: WsLimits;
}

/**
 * A route still waiting for its app and base address; calling it adds the POST path.
 */
type Register = (context: Context, base: string) => void;

/** The end point's handler on its path, reading the record the end point takes. */
function endpoint<E extends EndpointName>(name: E, handler: Handler<RequestOf<(typeof REQUEST_OF)[E]>>,
  limitOf: (limits: WsLimits) => RateLimiter | null = () => null): Register {
  // Worked out once per end point at load, not on each request.
  const shape = shapeOf(REQUEST_OF[name]);
  return ({ app, services, key, recorder, limits }, base) => {
    const url = `${base}${ENDPOINTS[name]}`;
    // Chosen at registration; an end point without a limitOf argument gets null and skips the
    // check.
    const limiter = limitOf(limits);
    app.post(url, async (request, reply) => {
      // Comes before decryption, so a request over the limit costs no cipher work, and one that
      // later proves unreadable has still used up a turn.
      if (limiter !== null && !limiter.take(request.ip)) {
        reply.header('Retry-After', String(limiter.retryAfter(request.ip)));
        return refuse(reply, 429, 'Demasiadas peticiones: espere un momento');
      }
      const record = readRequest(request.body, key);
      // readRequest answers a string only for a refusal; that string is the message for the
      // client.
      if (typeof record === 'string') return refuse(reply, 400, record);
      // Recorded before the shape is checked, so records that parseRecord refuses are kept too.
      // The recorder gets the decrypted fields.
      recorder?.record(url, record);
      const parsed = parseRecord(record, shape);
      if (!parsed.ok) return refuse(reply, 400, parsed.error);
      // Read from the raw record, not from the parsed value. String() makes the number 47 and the
      // text "47" look up the same area.
      const area = areaOf(String(record.codProvincia), String(record.codMunicipio));
      if (area === null) return refuse(reply, 400, 'Código de provincia o municipio desconocido');
      const outcome = await handler(parsed.value, area, services);
      if (outcome.kind === 'notFound') return refuse(reply, 404, outcome.error);
      reply.type('application/json');
      // A plain outcome goes out unencrypted, as JSON text the handler has already written;
      // stringifying it again would turn it into a quoted string.
      if (outcome.kind === 'plain') return reply.send(outcome.json);
      // The encrypted text is wrapped as a JSON string, so the client must JSON.parse the body
      // before it decrypts.
      return reply.send(JSON.stringify(encryptReply(outcome.text, key)));
    });
  };
}

/**
 * Every refusal is unencrypted JSON of the form {"error": "..."}, so a client has to look at the
 * status before it tries to decrypt.
 */
function refuse(reply: FastifyReply, status: number, error: string): FastifyReply {
  return reply.code(status).type('application/json').send({ error });
}

/**
 * Gives the record, or the refusal's message as a string. The two cannot be confused: a body that
 * decrypts to a bare JSON string fails isPlainRecord and is answered with the fixed message, not
 * with its own text.
 */
function readRequest(body: unknown, key: Buffer): Record<string, unknown> | string {
  if (typeof body !== 'string') return 'La petición debe ser texto Base64';
  // A null answer means the text could not be decrypted. It has to be caught here, as JSON.parse
  // would read null as valid JSON.
  const text = decryptRequest(body, key);
  if (text === null) return 'La petición no se puede descifrar';
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return 'La petición descifrada no es JSON';
  }
  return isPlainRecord(value) ? value : 'La petición descifrada no es un registro JSON';
}

/** Every end point of the contract, each once. */
const ROUTES: { readonly [E in EndpointName]: Register } = {
  descargaInfoTributos: endpoint('descargaInfoTributos', descargaInfoTributos),
  cobro: endpoint('cobro', cobro),
  domiciliacion: endpoint('domiciliacion', domiciliacion),
  datosDenuncia: endpoint('datosDenuncia', datosDenuncia),
  descargaComprobante: endpoint('descargaComprobante', descargaComprobante),
  descargaComprobanteDomiciliacion: endpoint('descargaComprobanteDomiciliacion', descargaComprobanteDomiciliacion),
  correoCobro: endpoint('correoCobro', correoCobro, (l) => l.mails),
  correoCobroDomiciliacion: endpoint('correoCobroDomiciliacion', correoCobroDomiciliacion, (l) => l.mails),
  informarProblema: endpoint('informarProblema', informarProblema, (l) => l.reports),
  bizum: endpoint('bizum', bizum),
  bizumEstado: endpoint('bizumEstado', bizumEstado),
  bizumCancelar: endpoint('bizumCancelar', bizumCancelar),
};

/**
 * Adds the 12 end points under each of the 2 bases, 24 POST routes in all. The context is shared
 * by them, which is what makes the limits count across both bases.
 */
export function registerWsRoutes(app: FastifyInstance, services: Services, key: Buffer, recorder: Recorder | null, limits: WsLimits): void {
  const context = { app, services, key, recorder, limits };
  for (const base of BASES) {
    for (const register of Object.values(ROUTES)) register(context, base);
  }
}
