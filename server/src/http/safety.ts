// CORS for the configured app origins and the sandbox's own, the Host and developer-page checks,
// the headers every reply carries, and the refusal format for errors.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { hostAllowed, isLoopback } from './host-check.ts';

/**
 * Refuses a request naming another host than the sandbox's (the mark of DNS rebinding: another
 * site's name pointed at this machine), before anything else. Every reply, refusals and errors
 * included, says its type is what it claims (no sniffing).
 */
export function registerAccessChecks(app: FastifyInstance, allowedHosts: readonly string[]): void {
  const allowed = new Set(allowedHosts.map((name) => name.toLowerCase()));
  app.addHook('onRequest', (request, reply, done) => {
    reply.header('X-Content-Type-Options', 'nosniff');
    if (!hostAllowed(request.headers.host, allowed)) {
      void reply.code(403).type('application/json').send({ error: 'Host no permitido' });
      return;
    }
    done();
  });
}

/**
 * The developer pages (request recorder, demo notices, bank page), registered by `register`:
 * for the machine the sandbox runs on. The check is a hook of these routes themselves, so it
 * holds however the path was spelled to reach them (escaped, with doubled slashes or dots).
 */
export function registerDeveloperPages(app: FastifyInstance, register: (scope: FastifyInstance) => void): void {
  void app.register(async (scope) => {
    scope.addHook('onRequest', (request, reply, done) => {
      if (!isLoopback(request.socket.remoteAddress)) {
        void reply.code(403).type('application/json').send({ error: 'Solo disponible desde el propio equipo' });
        return;
      }
      done();
    });
    register(scope);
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
      // The native shells call from another origin: they must read how long a 429 asks them to wait.
      reply.header('Access-Control-Expose-Headers', 'Retry-After');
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
