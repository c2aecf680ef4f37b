// The built app at /: hashed assets cached for good, pages always revalidated.
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

/**
 * Serves the files under root, with the plugin's own Cache-Control switched off so that setHeaders
 * alone decides it.
 */
export async function registerStatic(app: FastifyInstance, root: string): Promise<void> {
  await app.register(fastifyStatic, {
    root,
    prefix: '/',
    index: ['index.html'],
    redirect: true,
    cacheControl: false,
    // The assets test comes first, so even an .html file inside an assets folder gets the one-year
    // header.
    setHeaders(res, path) {
      if (/[\\/]assets[\\/]/.test(path)) res.setHeader('Cache-Control', 'public, max-age=31536000, immutable');
      else if (path.endsWith('.html')) res.setHeader('Cache-Control', 'no-cache');
      else res.setHeader('Cache-Control', 'public, max-age=3600');
    },
  });
}
