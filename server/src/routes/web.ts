import fs from 'node:fs';
import path from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

/** Build outputs whose names carry their content's hash (Metro's chunks and assets). */
const HASHED = /[.-][0-9a-f]{32}\.[a-z0-9]+$/;
export const IMMUTABLE = 'public, max-age=31536000, immutable';

/**
 * What a file of the build may be cached for: hashed names for ever, everything else (the page,
 * the service worker, the manifest) only after asking again.
 */
export function cacheControlFor(file: string): string {
  const name = path.basename(file).replace(/\.(br|gz)$/, '');
  return HASHED.test(name) ? IMMUTABLE : 'no-cache';
}

function setHeaders(res: { setHeader: (name: string, value: string) => unknown }, file: string) {
  res.setHeader('cache-control', cacheControlFor(file));
}

/**
 * Serves the web build, brotli or gzip as the build wrote them when the browser takes them;
 * unknown non-API paths get the app's page so client routes load.
 */
export async function webRoutes(app: FastifyInstance, opts: { webDist: string }) {
  const index = path.join(opts.webDist, 'index.html');
  if (!fs.existsSync(index)) {
    app.log.warn(`no web build at ${opts.webDist}; run "npm run build:web"`);
    return;
  }
  // Caches must keep the brotli, gzip and plain bodies apart (CORS has set "Origin" already).
  app.addHook('onSend', async (_req, reply) => {
    const vary = reply.getHeader('vary');
    reply.header('vary', vary ? `${String(vary)}, Accept-Encoding` : 'Accept-Encoding');
  });
  await app.register(fastifyStatic, {
    root: opts.webDist,
    wildcard: true,
    preCompressed: true,
    cacheControl: false,
    setHeaders,
  });
  app.setNotFoundHandler((req, reply) => {
    const isPage =
      req.method === 'GET' && !req.url.startsWith('/v1/') && !path.extname(req.url.split('?')[0]);
    if (isPage) return reply.type('text/html').sendFile('index.html');
    return reply.code(404).send({ error: 'not_found', message: 'No such resource' });
  });
}
