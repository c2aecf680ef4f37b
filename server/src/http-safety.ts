// CORS for the configured app origins and the sandbox's own, the Host and developer-page checks,
// and the refusal format for errors.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { hostAllowed, isLoopback } from './host-check.ts';

/** Developer pages (request recorder, demo notices): for the machine the sandbox runs on. */
const DEVELOPER_PAGES = '/sandbox/';

/**
 * Refuses a request naming another host than the sandbox's (the mark of DNS rebinding: another
 * site's name pointed at this machine) and a developer page asked for from another machine.
 */
export function registerAccessChecks(app: FastifyInstance, allowedHosts: readonly string[]): void {
  const allowed = new Set(allowedHosts.map((name) => name.toLowerCase()));
  app.addHook('onRequest', (request, reply, done) => {
    if (!hostAllowed(request.headers.host, allowed)) {
      void reply.code(403).type('application/json').send({ error: 'Host no permitido' });
      return;
    }
    if (request.url.startsWith(DEVELOPER_PAGES) && !isLoopback(request.socket.remoteAddress)) {
      void reply.code(403).type('application/json').send({ error: 'Solo disponible desde el propio equipo' });
      return;
    }
    done();
  });
}

export const DEFAULT_CORS_ORIGINS = ['capacitor://localhost', 'http://localhost', 'https://localhost'];

function allowedOrigin(request: FastifyRequest, allowed: ReadonlySet<string>): string | null {
  const origin = request.headers.origin;
  if (typeof origin !== 'string') return null;
  if (allowed.has(origin)) return origin;
  const host = request.headers.host;
  return typeof host === 'string' && origin === `${request.protocol}://${host}` ? origin : null;
}

export function registerCors(app: FastifyInstance, origins: readonly string[]): void {
  const allowed = new Set(origins);
  app.addHook('onRequest', (request, reply, done) => {
    const origin = allowedOrigin(request, allowed);
    if (origin !== null) {
      reply.header('Access-Control-Allow-Origin', origin);
      reply.header('Vary', 'Origin');
    }
    done();
  });
  app.options('*', async (request, reply) => {
    if (allowedOrigin(request, allowed) === null) return reply.code(403).send({ error: 'Origen no permitido' });
    return reply
      .code(204)
      .header('Access-Control-Allow-Methods', 'GET, POST, DELETE')
      .header('Access-Control-Allow-Headers', 'Content-Type')
      .header('Access-Control-Max-Age', '600')
      .send();
  });
}

export function registerErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((error, request, reply) => {
    const status = typeof error === 'object' && error !== null && 'statusCode' in error && typeof error.statusCode === 'number'
      ? error.statusCode : 500;
    if (status >= 500) request.log.error({ err: { message: error instanceof Error ? error.message : 'error' } }, 'request failed');
    const text = status === 413 ? 'La petición es demasiado grande'
      : status >= 500 ? 'Error interno del servidor' : 'Petición no válida';
    return reply.code(status).type('application/json').send({ error: text });
  });
}
