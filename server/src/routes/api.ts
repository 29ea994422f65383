import type { FastifyInstance, FastifyRequest } from 'fastify';

import { createAuthenticator, hashToken, newToken, newUid } from '../auth';
import type { Store, StoredEvent } from '../db';
import { checkPlayerName, nameProblemMessages } from '../../../src/shared/playerName';
import { HttpError } from '../errors';
import { createUserLimit } from '../userLimit';
import type { EventSettings, RateLimits } from '../config';
import type { DailyCard } from '../../../src/shared/daily';
import { dailyRoutes } from './daily';
import type { RoomHub } from '../rooms/hub';
import { roomRoutes } from '../rooms/routes';

export interface ApiOptions {
  store: Store;
  maxScore: number;
  rateLimits: RateLimits;
  /** how long a top list may be answered from memory; writes through this process clear it */
  topCacheMs: number;
  events: EventSettings;
  /** the catalogue the daily deals are made from */
  dailyCards: readonly DailyCard[];
  now?: () => number;
  rooms: { hub: RoomHub; heartbeatMs: number };
}

/** What a sign-up takes from its address's event budget: about a stored user and its index entries. */
export const SIGNUP_BYTES = 256;

const record = {
  type: 'object',
  required: ['id', 'name', 'score'],
  properties: { id: { type: 'string' }, name: { type: 'string' }, score: { type: 'integer' } },
} as const;

// Both databases must store what validation lets through: PostgreSQL's JSONB has no NUL and no
// lone surrogates, and its BIGINT ends below 1e19. Control characters are refused as in names.
const storableText = '^[^\\p{Cc}\\p{Cs}]*$';

const eventsBody = {
  type: 'object',
  additionalProperties: false,
  required: ['events'],
  properties: {
    events: {
      type: 'array',
      maxItems: 500,
      items: {
        type: 'object',
        additionalProperties: false,
        required: ['name', 'at'],
        properties: {
          name: { type: 'string', minLength: 1, maxLength: 40, pattern: '^[a-z0-9_]+$' },
          params: {
            type: 'object',
            maxProperties: 25,
            propertyNames: { pattern: '^[A-Za-z0-9_]{1,40}$' },
            additionalProperties: {
              anyOf: [{ type: 'string', maxLength: 200, pattern: storableText }, { type: 'number' }],
            },
          },
          at: { type: 'integer', minimum: 0, maximum: Number.MAX_SAFE_INTEGER },
        },
      },
    },
  },
} as const;

/** The leaderboard, sign-in and analytics endpoints, mounted under /v1. */
export async function apiRoutes(app: FastifyInstance, opts: ApiOptions) {
  const { store, maxScore, rateLimits } = opts;
  const now = opts.now ?? Date.now;
  const { required, optional } = createAuthenticator(store);
  const perUser = createUserLimit(rateLimits.perUser, 60_000, now);
  // Kept here rather than as a route limit of @fastify/rate-limit, which would replace the
  // per-IP limit on this route instead of adding to it.
  const signUps = createUserLimit(rateLimits.signUpsPerIp, 60_000, now);
  // Events are limited in bytes as stored, per address whatever the token (a new token is one
  // request away) and per user within that.
  const ipBytes = createUserLimit(opts.events.ipBytesPerHour, 3_600_000, now);
  const userBytes = createUserLimit(opts.events.userBytesPerHour, 3_600_000, now);
  const limitEventBytes = async (req: FastifyRequest) => {
    ipBytes(req.ip, req.bodyBytes);
    if (!req.uid) return;
    try {
      userBytes(req.uid, req.bodyBytes);
    } catch (err) {
      ipBytes.refund(req.ip, req.bodyBytes);
      throw err;
    }
  };
  const limitSignUp = async (req: FastifyRequest) => {
    signUps(req.ip);
    // a new user is stored too, and its token buys a fresh per-user event budget
    ipBytes.charge(req.ip, SIGNUP_BYTES);
  };
  const limitUser = async (req: { uid: string | null }) => {
    if (req.uid) perUser(req.uid);
  };

  app.decorateRequest('uid', null);

  // The top list is read far more often than it changes: keep its JSON for a moment. A write
  // through this process clears it at once; other processes on the same PostgreSQL see the
  // change within topCacheMs.
  const topCache = new Map<number, { until: number; json: string }>();

  app.setNotFoundHandler((_req, reply) => {
    reply.code(404).send({ error: 'not_found', message: 'No such resource' });
  });

  app.post(
    '/auth/anonymous',
    {
      preHandler: limitSignUp,
      schema: {
        response: {
          201: {
            type: 'object',
            required: ['uid', 'token'],
            properties: { uid: { type: 'string' }, token: { type: 'string' } },
          },
        },
      },
    },
    async (_req, reply) => {
      const uid = newUid();
      const token = newToken();
      await store.createUser(uid, hashToken(token), now());
      return reply.code(201).send({ uid, token });
    },
  );

  app.get('/leaderboard/me', { preHandler: required, schema: { response: { 200: record } } }, async (req) => {
    const rec = await store.getRecord(req.uid!);
    if (!rec) throw new HttpError(404, 'not_found', 'No record for this user yet');
    return rec;
  });

  app.put<{ Body: { name: string; score: number } }>(
    '/leaderboard/me',
    {
      preHandler: [required, limitUser],
      schema: {
        body: {
          type: 'object',
          additionalProperties: false,
          required: ['name', 'score'],
          properties: {
            // the name rule (length in user-perceived characters) is checked in the handler
            name: { type: 'string' },
            score: { type: 'integer', minimum: 0, maximum: maxScore },
          },
        },
        response: { 200: record },
      },
    },
    async (req) => {
      const problem = checkPlayerName(req.body.name);
      if (problem) throw new HttpError(400, 'bad_request', `body/${nameProblemMessages[problem]}`);
      const { record, changed } = await store.submitScore(req.uid!, req.body.name, req.body.score, now());
      // a submission that did not raise the best leaves every list as it was
      if (changed) topCache.clear();
      return record;
    },
  );

  app.get<{ Querystring: { limit?: string } }>(
    '/leaderboard/top',
    {
      schema: {
        querystring: {
          type: 'object',
          additionalProperties: false,
          properties: { limit: { type: 'string', pattern: '^[0-9]{1,3}$' } },
        },
        response: { 200: { type: 'array', items: record } },
      },
    },
    async (req, reply) => {
      const limit = req.query.limit === undefined ? 50 : Number(req.query.limit);
      if (limit < 1 || limit > 50)
        throw new HttpError(400, 'bad_request', 'querystring/limit must be from 1 to 50');
      const t = now();
      let hit = topCache.get(limit);
      if (!hit || hit.until <= t) {
        const rows = await store.top(limit);
        hit = { until: t + opts.topCacheMs, json: JSON.stringify(rows) };
        if (opts.topCacheMs > 0) topCache.set(limit, hit);
      }
      return reply.type('application/json; charset=utf-8').send(hit.json);
    },
  );

  dailyRoutes(app, {
    store,
    cards: opts.dailyCards,
    now,
    topCacheMs: opts.topCacheMs,
    required,
    optional,
    limitUser,
  });

  roomRoutes(app, { ...opts.rooms, store, required, limitUser, helloMs: 10_000 });

  app.post<{ Body: { events: StoredEvent[] } }>(
    '/events',
    {
      preHandler: [optional, limitUser, limitEventBytes],
      schema: {
        body: eventsBody,
        response: {
          202: {
            type: 'object',
            required: ['accepted'],
            properties: { accepted: { type: 'integer' } },
          },
        },
      },
    },
    async (req, reply) => {
      const accepted = await store.addEvents(req.body.events, req.uid, now());
      return reply.code(202).send({ accepted });
    },
  );
}
