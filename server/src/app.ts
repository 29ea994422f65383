import Fastify, { type FastifyInstance } from 'fastify';

import type { Config } from './config';
import { healthRoutes } from './routes/health';
import { webRoutes } from './routes/web';

/** The whole service: API routes first, then the web build. */
export async function buildApp(config: Config): Promise<FastifyInstance> {
  const app = Fastify({
    logger: {
      level: config.logLevel,
      redact: { paths: ['req.headers.authorization'], censor: '[redacted]' },
    },
  });
  await app.register(healthRoutes);
  await app.register(webRoutes, { webDist: config.webDist });
  return app;
}
