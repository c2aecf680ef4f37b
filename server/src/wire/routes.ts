// The end points under each base address: decrypt, read the record, answer.
import type { FastifyInstance, FastifyReply } from 'fastify';
import { ENDPOINTS } from '../../../src/contract/endpoints.ts';
import type { EndpointName } from '../../../src/contract/endpoints.ts';
import { REQUEST_MEMBERS, REQUEST_OF } from '../../../src/contract/requests.ts';
import { areaOf } from './areas.ts';
import { clientKey } from '../http/client-address.ts';
import { decryptRequest, encryptReply } from './channel.ts';
import type { RequestOf } from './records.ts';
import { isPlainRecord, parseRecord, shapeOf } from './records.ts';
import type { Quota, RateLimiter } from '../http/rate-limit.ts';
import type { Recorder } from './recorder.ts';
import type { Handler } from './handler.ts';

export const BASES = ['/ws/', '/ws-provincial/'] as const;

/** The record an end point takes, as its handler gets it. */
export type RequestOfEndpoint<E extends EndpointName> = RequestOf<(typeof REQUEST_OF)[E]>;

/**
 * An end point's handler, and the budgets a request draws on once it reads (per client address,
 * or per what the request names). A route with any budget also passes the gate before decryption.
 */
export interface Route<R> {
  readonly handler: Handler<R>;
  readonly quotas: readonly Quota<R>[];
}

/** Every end point of the contract, each with its one route. */
export type RouteTable = { readonly [E in EndpointName]: Route<RequestOfEndpoint<E>> };

export const route = <R>(handler: Handler<R>, quotas: readonly Quota<R>[] = []): Route<R> => ({ handler, quotas });

/** A budget per client address. */
export const perClient = <R>(limiter: RateLimiter | null): readonly Quota<R>[] =>
  (limiter === null ? [] : [{ limiter, key: (_request: R, client: string) => client }]);

interface Context {
  readonly app: FastifyInstance;
  readonly key: Buffer;
  readonly recorder: Recorder | null;
  /**
   * Counts every request to the end points with budgets before it is decrypted, with a larger
   * budget than theirs: requests that do not even decrypt spend the gate alone, never the budget
   * a shared address's other clients mail with. Null: none.
   */
  readonly gate: RateLimiter | null;
}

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
function register<E extends EndpointName>({ app, key, recorder, gate: gateAll }: Context, base: string, name: E,
  { handler, quotas }: Route<RequestOfEndpoint<E>>): void {
  const shape = shapeOf(REQUEST_OF[name]);
  const members: readonly string[] = REQUEST_MEMBERS[REQUEST_OF[name]];
  const url = `${base}${ENDPOINTS[name]}`;
  const gate = quotas.length === 0 ? null : gateAll;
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
    const outcome = await handler(parsed.value, area);
    if (outcome.kind === 'notFound') return refuse(reply, 404, outcome.error);
    if (outcome.kind === 'limited') return tooMany(reply, outcome.retryAfter);
    reply.type('application/json');
    if (outcome.kind === 'plain') return reply.send(outcome.json);
    return reply.send(JSON.stringify(encryptReply(outcome.text, key)));
  });
}

function tooMany(reply: FastifyReply, retryAfter: number): FastifyReply {
  reply.header('Retry-After', String(retryAfter));
  return refuse(reply, 429, TOO_MANY);
}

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

/** Every end point under each base address, by the route the table gives it. */
export function registerWsRoutes(app: FastifyInstance, routes: RouteTable, key: Buffer, recorder: Recorder | null, gate: RateLimiter | null): void {
  const context = { app, key, recorder, gate };
  const names = Object.keys(ENDPOINTS) as EndpointName[];
  for (const base of BASES) {
    for (const name of names) register(context, base, name, routes[name] as Route<RequestOfEndpoint<typeof name>>);
  }
}
