import compress from '@fastify/compress';
import cors from '@fastify/cors';
import rateLimit from '@fastify/rate-limit';
import websocket from '@fastify/websocket';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import net from 'node:net';

import type { Config } from './config';
import type { RoomHub } from './rooms/hub';
import { guardStore, openStore, StorageError, type Store } from './db';
import { frameworkErrors, HttpError } from './errors';
import { takeStrictJsonBodies } from './jsonBody';
import { startRooms } from './rooms/lifecycle';
import { apiRoutes } from './routes/api';
import { healthRoutes } from './routes/health';
import { webRoutes } from './routes/web';
import { securityHeaders } from './securityHeaders';

export interface AppOptions {
  /** an open store to use instead of the one the config names (tests, benchmarks) */
  store?: Store;
  /** where log lines go (tests read them); standard output otherwise */
  logStream?: NodeJS.WritableStream;
  now?: () => number;
  /** how often old analytics events are pruned (an hour) */
  pruneIntervalMs?: number;
  /** the rooms' random source (crypto otherwise) and a look at their hub (tests) */
  rooms?: { random?: (n: number) => number; onHub?: (hub: RoomHub) => void };
}

/**
 * Fastify takes a bare number as "trust nothing", so a hop count becomes a function that trusts
 * the nearest N addresses (the socket's peer is hop 0), as operators of a proxy chain expect.
 */
export function trustProxyOption(
  value: Config['trustProxy'],
): boolean | string | ((addr: string, hop: number) => boolean) {
  if (typeof value === 'number') return (_addr, hop) => hop < value;
  return value;
}

/**
 * X-Forwarded-For as far as it holds addresses, counted from the nearest hop: an entry that is
 * no IP address (and what lies before it) is dropped, so a hop that wrote garbage yields the
 * address of the proxy that passed it on instead of the garbage as a rate-limit key.
 */
export function forwardedAddresses(header: string): string {
  const hops = header.split(',').map((s) => s.trim());
  let keep = hops.length;
  while (keep > 0 && net.isIP(hops[keep - 1]) !== 0) keep--;
  return hops.slice(keep).join(', ');
}

/** Deletes events past their retention in the background: soon after start, then every interval. */
function startEventPruning(app: FastifyInstance, store: Store, retentionMs: number, opts: AppOptions) {
  const now = opts.now ?? Date.now;
  const interval = opts.pruneIntervalMs ?? 3_600_000;
  let timer: NodeJS.Timeout | undefined;
  let running: Promise<void> | undefined;
  const prune = () => {
    running = store
      .pruneEvents(now() - retentionMs)
      .then((n) => {
        if (n > 0) app.log.info(`pruned ${n} analytics events older than ${retentionMs / 86_400_000} days`);
      })
      .catch((err: unknown) => app.log.warn({ err }, 'pruning analytics events failed; trying again later'))
      .finally(() => {
        running = undefined;
      });
  };
  app.addHook('onReady', async () => {
    timer = setTimeout(
      function tick() {
        prune();
        timer = setTimeout(tick, interval);
        timer.unref();
      },
      Math.min(interval, 10_000),
    );
    timer.unref();
  });
  return async function stop() {
    clearTimeout(timer);
    await running;
  };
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
    requestTimeout: config.timeouts.requestMs,
    keepAliveTimeout: config.timeouts.keepAliveMs,
    // a connection that never sends a byte is cut by the socket timeout, not kept for ever
    connectionTimeout: config.timeouts.requestMs,
    http: {
      headersTimeout: config.timeouts.headersMs,
      // Node checks the header and request limits on this interval (30 s by default)
      connectionsCheckingInterval: Math.max(50, Math.min(1000, Math.floor(config.timeouts.headersMs / 4))),
    },
    trustProxy: trustProxyOption(config.trustProxy),
    // Bodies are checked as sent: no stripping of unknown fields, no "12" turning into 12.
    ajv: { customOptions: { removeAdditional: false, coerceTypes: false, allErrors: false } },
  });

  // Only JSON is taken; without this a text/plain body would reach the routes as a string.
  app.removeContentTypeParser('text/plain');
  takeStrictJsonBodies(app);

  if (config.trustProxy !== false) {
    // before any hook reads req.ip (the rate limits)
    app.addHook('onRequest', async (req) => {
      const header = req.raw.headers['x-forwarded-for'];
      if (typeof header === 'string') req.raw.headers['x-forwarded-for'] = forwardedAddresses(header);
    });
  }

  const store = guardStore(opts.store ?? (await openStore(config)));
  const stopPruning = startEventPruning(app, store, config.events.retentionDays * 86_400_000, opts);
  app.addHook('onClose', async () => {
    await stopPruning();
    await store.close();
  });

  // An outage fails thousands of requests a second: one log line a second tells the story.
  let lastStorageLog = 0;
  let unlogged = 0;
  app.setErrorHandler((err: FastifyError | HttpError, req, reply) => {
    if (err instanceof HttpError) {
      return reply.code(err.statusCode).headers(err.headers).send({ error: err.code, message: err.message });
    }
    if (err instanceof StorageError) {
      const t = Date.now();
      if (t - lastStorageLog >= 1000) {
        req.log.error({ err: err.cause, alike: unlogged }, err.message);
        lastStorageLog = t;
        unlogged = 0;
      } else unlogged += 1;
      return reply
        .code(503)
        .header('retry-after', '1')
        .send({ error: 'unavailable', message: 'The database is unavailable; try again shortly' });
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

  app.addHook('onRequest', async (_req, reply) => {
    reply.headers(securityHeaders);
  });

  // Browsers on other origins (the Expo dev server, a native dev build's web view) need an allowlist.
  const allowed = new Set(config.corsOrigins);
  await app.register(cors, {
    origin: (origin, cb) => cb(null, origin !== undefined && allowed.has(origin)),
    methods: ['GET', 'PUT', 'POST'],
    allowedHeaders: ['Authorization', 'Content-Type'],
    maxAge: 600,
  });

  const hub = startRooms(app, store, config, opts);

  const perIpLimit = {
    global: true,
    max: config.rateLimits.perIp,
    timeWindow: 60_000,
    errorResponseBuilder: (_req: unknown, ctx: { after: string }) =>
      new HttpError(429, 'rate_limited', `Too many requests; retry in ${ctx.after}`),
  };
  // the health checks count in a bucket of their own, so a busy client does not fail its probe
  await app.register(async (health) => {
    await health.register(rateLimit, perIpLimit);
    await health.register(healthRoutes, { store, now: opts.now });
  });
  await app.register(
    async (api) => {
      // Answers past 1 KiB (top lists) go compressed; the web build is compressed ahead of time.
      await api.register(compress, { global: true, threshold: 1024, encodings: ['br', 'gzip'] });
      await api.register(rateLimit, perIpLimit);
      await api.register(websocket, { options: { maxPayload: 64 * 1024 } });
      await api.register(apiRoutes, {
        store,
        maxScore: config.maxScore,
        rateLimits: config.rateLimits,
        topCacheMs: config.topCacheMs,
        events: config.events,
        dailyCards: config.dailyCards,
        now: opts.now,
        rooms: { hub, heartbeatMs: config.rooms.heartbeatMs },
      });
    },
    { prefix: '/v1' },
  );
  await app.register(webRoutes, { webDist: config.webDist });
  return app;
}
