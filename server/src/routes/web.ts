import fs from 'node:fs';
import path from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

/** Serves the web build; unknown non-API paths get the app's page so client routes load. */
export async function webRoutes(app: FastifyInstance, opts: { webDist: string }) {
  const index = path.join(opts.webDist, 'index.html');
  if (!fs.existsSync(index)) {
    app.log.warn(`no web build at ${opts.webDist}; run "npm run build:web"`);
    return;
  }
  await app.register(fastifyStatic, { root: opts.webDist, wildcard: true });
  app.setNotFoundHandler((req, reply) => {
    const isPage =
      req.method === 'GET' && !req.url.startsWith('/v1/') && !path.extname(req.url.split('?')[0]);
    if (isPage) return reply.type('text/html').sendFile('index.html');
    return reply.code(404).send({ error: 'not_found', message: 'No such resource' });
  });
}
