// The built app at /: hashed assets cached for good, pages always revalidated. Every file sends
// no referrer (and, as every reply, nosniff); pages carry their policy as a header as well. A
// file goes as the compressed copy the build wrote beside it (.br, .gz) when the browser accepts
// it, else as it is; either way the reply varies by Accept-Encoding.
import { existsSync, statSync } from 'node:fs';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { pagePolicies } from './page-policy.ts';

const COPY_SUFFIX = /\.(br|gz)$/;

export async function registerStatic(app: FastifyInstance, root: string): Promise<void> {
  const policyOf = pagePolicies();
  await app.register(fastifyStatic, {
    root,
    prefix: '/',
    index: ['index.html'],
    redirect: true,
    cacheControl: false,
    preCompressed: true,
    setHeaders(reply, sent) {
      // The rules go by the file asked for; a compressed copy stands for it.
      const original = sent.replace(COPY_SUFFIX, '');
      const path = original !== sent && existsSync(original) ? original : sent;
      reply.header('Referrer-Policy', 'no-referrer');
      if (/[\\/]assets[\\/]/.test(path)) {
        reply.header('Cache-Control', 'public, max-age=31536000, immutable');
      } else if (path.endsWith('.html')) {
        reply.header('Cache-Control', 'no-cache');
        reply.header('Content-Security-Policy', policyOf(path, statSync(path).mtimeMs));
      } else {
        reply.header('Cache-Control', 'public, max-age=3600');
      }
    },
  });
}
