// The end points under each base address: decrypt, read the record, answer.
import type { FastifyInstance, FastifyReply } from 'fastify';
import { ENDPOINTS } from '../../../src/contract/endpoints.ts';
import type { EndpointName } from '../../../src/contract/endpoints.ts';
import { REQUEST_MEMBERS, REQUEST_OF } from '../../../src/contract/requests.ts';
import { areaOf } from './areas.ts';
import { clientKey } from '../http/client-address.ts';
import { bizum, bizumCancelar, bizumEstado } from '../bizum/endpoints.ts';
import { descargaInfoTributos } from '../calendar/endpoint.ts';
import { decryptRequest, encryptReply } from './channel.ts';
import { correoCobroDomiciliacion, descargaComprobanteDomiciliacion, domiciliacion } from '../debit/direct-debits.ts';
import { datosDenuncia } from '../notice/fines.ts';
import { correoCobro, cobro, descargaComprobante } from '../card/payments.ts';
import { informarProblema } from '../reports/problem-reports.ts';
import type { RequestOf } from './records.ts';
import { isPlainRecord, parseRecord, shapeOf } from './records.ts';
import type { Quota, RateLimiter } from '../http/rate-limit.ts';
import type { Recorder } from './recorder.ts';
import type { Handler, Services } from './handler.ts';

export const BASES = ['/ws/', '/ws-provincial/'] as const;

/**
 * Limits of the end points that mail, store free text or reach a payer's phone, per client
 * address (an IPv6 /64) or per what the request names; null: none. `gate` counts every request
 * to those end points before it is decrypted, with a larger budget than the others: requests
 * that do not even decrypt spend the gate alone, never the budget a shared address's other
 * clients mail with.
 */
export interface WsLimits {
  readonly gate: RateLimiter | null;
  readonly reports: RateLimiter | null;
  readonly mails: RateLimiter | null;
  readonly bizum: readonly Quota<RequestOf<'bizumRequest'>>[];
}

interface Context {
  readonly app: FastifyInstance;
  readonly services: Services;
  readonly key: Buffer;
  readonly recorder: Recorder | null;
  readonly limits: WsLimits;
}

type Register = (context: Context, base: string) => void;

const TOO_MANY = 'Demasiadas peticiones: espere un momento';

/** Seconds until every quota of the request has a token again, 0 when they all have one; takes one from each when they do. */
function drawOn<R>(quotas: readonly Quota<R>[], request: R, client: string): number {
  const keyed = quotas.flatMap((quota) => {
    const key = quota.key(request, client);
    return key === null ? [] : [{ limiter: quota.limiter, key }];
  });
  const short = keyed.filter(({ limiter, key }) => !limiter.has(key));
  if (short.length > 0) return Math.max(...short.map(({ limiter, key }) => limiter.retryAfter(key)));
  for (const { limiter, key } of keyed) limiter.take(key);
  return 0;
}

/** The end point's handler on its path, reading the record the end point takes. */
function endpoint<E extends EndpointName>(name: E, handler: Handler<RequestOf<(typeof REQUEST_OF)[E]>>,
  quotasOf: (limits: WsLimits) => readonly Quota<RequestOf<(typeof REQUEST_OF)[E]>>[] = () => []): Register {
  const shape = shapeOf(REQUEST_OF[name]);
  const members: readonly string[] = REQUEST_MEMBERS[REQUEST_OF[name]];
  return ({ app, services, key, recorder, limits }, base) => {
    const url = `${base}${ENDPOINTS[name]}`;
    const quotas = quotasOf(limits);
    const gate = quotas.length === 0 ? null : limits.gate;
    app.post(url, async (request, reply) => {
      const client = clientKey(request.ip);
      if (gate !== null && !gate.take(client)) return tooMany(reply, gate.retryAfter(client));
      const record = readRequest(request.body, key);
      if (typeof record === 'string') return refuse(reply, 400, record);
      recorder?.record(url, record, members);
      const parsed = parseRecord(record, shape);
      if (!parsed.ok) return refuse(reply, 400, parsed.error);
      const area = areaOf(String(record.codProvincia), String(record.codMunicipio));
      if (area === null) return refuse(reply, 400, 'Código de provincia o municipio desconocido');
      const wait = drawOn(quotas, parsed.value, client);
      if (wait > 0) return tooMany(reply, wait);
      const outcome = await handler(parsed.value, area, services);
      if (outcome.kind === 'notFound') return refuse(reply, 404, outcome.error);
      if (outcome.kind === 'limited') return tooMany(reply, outcome.retryAfter);
      reply.type('application/json');
      if (outcome.kind === 'plain') return reply.send(outcome.json);
      return reply.send(JSON.stringify(encryptReply(outcome.text, key)));
    });
  };
}

function tooMany(reply: FastifyReply, retryAfter: number): FastifyReply {
  reply.header('Retry-After', String(retryAfter));
  return refuse(reply, 429, TOO_MANY);
}

/** A budget per client address. */
const perClient = <R>(limiter: RateLimiter | null): readonly Quota<R>[] =>
  (limiter === null ? [] : [{ limiter, key: (_request: R, client: string) => client }]);

function refuse(reply: FastifyReply, status: number, error: string): FastifyReply {
  return reply.code(status).type('application/json').send({ error });
}

function readRequest(body: unknown, key: Buffer): Record<string, unknown> | string {
  if (typeof body !== 'string') return 'La petición debe ser texto Base64';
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
  correoCobro: endpoint('correoCobro', correoCobro, (l) => perClient(l.mails)),
  correoCobroDomiciliacion: endpoint('correoCobroDomiciliacion', correoCobroDomiciliacion, (l) => perClient(l.mails)),
  informarProblema: endpoint('informarProblema', informarProblema, (l) => perClient(l.reports)),
  bizum: endpoint('bizum', bizum, (l) => l.bizum),
  bizumEstado: endpoint('bizumEstado', bizumEstado),
  bizumCancelar: endpoint('bizumCancelar', bizumCancelar),
};

export function registerWsRoutes(app: FastifyInstance, services: Services, key: Buffer, recorder: Recorder | null, limits: WsLimits): void {
  const context = { app, services, key, recorder, limits };
  for (const base of BASES) {
    for (const register of Object.values(ROUTES)) register(context, base);
  }
}
