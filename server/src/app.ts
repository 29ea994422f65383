import compress from '@fastify/compress';
import cors from '@fastify/cors';
import helmet from '@fastify/helmet';
import rateLimit from '@fastify/rate-limit';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';

import type { Config } from './config';
import { openStore, type Store } from './db';
import { frameworkErrors, HttpError } from './errors';
import { apiRoutes } from './routes/api';
import { healthRoutes } from './routes/health';
import { webRoutes } from './routes/web';

export interface AppOptions {
  /** an open store to use instead of the one the config names (tests, benchmarks) */
  store?: Store;
  /** where log lines go (tests read them); standard output otherwise */
  logStream?: NodeJS.WritableStream;
  now?: () => number;
}

/** The whole service: API routes first, then the web build. */
export async function buildApp(config: Config, opts: AppOptions = {}): Promise<FastifyInstance> {
  const app = Fastify({
    logger: {
      level: config.logLevel,
      redact: { paths: ['req.headers.authorization', 'headers.authorization'], censor: '[redacted]' },
      ...(opts.logStream ? { stream: opts.logStream } : {}),
    },
    bodyLimit: 64 * 1024,
    // numbers (hop counts) work at run time; Fastify's types leave them out
    trustProxy: config.trustProxy as string | boolean,
    // Bodies are checked as sent: no stripping of unknown fields, no "12" turning into 12.
    ajv: { customOptions: { removeAdditional: false, coerceTypes: false, allErrors: false } },
  });

  const store = opts.store ?? (await openStore(config));
  app.addHook('onClose', async () => {
    await store.close();
  });

  app.setErrorHandler((err: FastifyError | HttpError, req, reply) => {
    if (err instanceof HttpError) {
      return reply.code(err.statusCode).headers(err.headers).send({ error: err.code, message: err.message });
    }
    if (err.validation) {
      const first = err.validation[0];
      const extra = (first?.params as { additionalProperty?: string } | undefined)?.additionalProperty;
      const message = extra ? `${err.message}: "${extra}"` : err.message;
      return reply.code(400).send({ error: 'bad_request', message });
    }
    const known = err.code ? frameworkErrors[err.code] : undefined;
    if (known) return reply.code(known.status).send({ error: known.code, message: err.message });
    const status = err.statusCode ?? 500;
    if (status === 429) return reply.code(429).send({ error: 'rate_limited', message: err.message });
    if (status >= 400 && status < 500) {
      const code = err instanceof SyntaxError ? 'bad_json' : 'bad_request';
      return reply.code(status).send({ error: code, message: err.message });
    }
    req.log.error(err);
    return reply.code(500).send({ error: 'internal', message: 'Internal error' });
  });

  // helmet rebuilds its policy text on every request; ours is fixed, so it is built once here.
  const csp = [
    "default-src 'self'",
    "script-src 'self'",
    // react-native-web writes its styles into <style> elements at run time
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "font-src 'self' data:",
    "media-src 'self' data: blob:",
    "connect-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "frame-ancestors 'none'",
    "form-action 'self'",
  ].join('; ');
  await app.register(helmet, { contentSecurityPolicy: false });
  app.addHook('onRequest', async (_req, reply) => {
    reply.header('content-security-policy', csp);
  });

  // Browsers on other origins (the Expo dev server, a native dev build's web view) need an allowlist.
  const allowed = new Set(config.corsOrigins);
  await app.register(cors, {
    origin: (origin, cb) => cb(null, origin !== undefined && allowed.has(origin)),
    methods: ['GET', 'PUT', 'POST'],
    allowedHeaders: ['Authorization', 'Content-Type'],
    maxAge: 600,
  });

  await app.register(healthRoutes);
  await app.register(
    async (api) => {
      // Answers past 1 KiB (top lists) go compressed; the web build is compressed ahead of time.
      await api.register(compress, { global: true, threshold: 1024, encodings: ['br', 'gzip'] });
      await api.register(rateLimit, {
        global: true,
        max: config.rateLimits.perIp,
        timeWindow: 60_000,
        errorResponseBuilder: (_req, ctx) =>
          new HttpError(429, 'rate_limited', `Too many requests; retry in ${ctx.after}`),
      });
      await api.register(apiRoutes, {
        store,
        maxScore: config.maxScore,
        rateLimits: config.rateLimits,
        topCacheMs: config.topCacheMs,
        now: opts.now,
      });
    },
    { prefix: '/v1' },
  );
  await app.register(webRoutes, { webDist: config.webDist });
  return app;
}
