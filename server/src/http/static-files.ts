// The built app at /: hashed assets cached for good, pages always revalidated. Every file sends
// no referrer (and, as every reply, nosniff); pages carry their policy as a header as well.
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { pagePolicies } from './page-policy.ts';

export async function registerStatic(app: FastifyInstance, root: string): Promise<void> {
  const policyOf = pagePolicies();
  await app.register(fastifyStatic, {
    root,
    prefix: '/',
    index: ['index.html'],
    redirect: true,
    cacheControl: false,
    setHeaders(reply, path, stat) {
      reply.header('Referrer-Policy', 'no-referrer');
      if (/[\\/]assets[\\/]/.test(path)) {
        reply.header('Cache-Control', 'public, max-age=31536000, immutable');
      } else if (path.endsWith('.html')) {
        reply.header('Cache-Control', 'no-cache');
        reply.header('Content-Security-Policy', policyOf(path, stat.mtimeMs));
      } else {
        reply.header('Cache-Control', 'public, max-age=3600');
      }
    },
  });
}
