import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import {
  dailyDeal,
  isDay,
  isOpenDay,
  replayDaily,
  type DailyCard,
  type DailyDeal,
  type DailyMove,
} from '../../../src/shared/daily';
import { checkPlayerName, nameProblemMessages } from '../../../src/shared/playerName';
import type { DailyTop, Store } from '../db';
import { HttpError } from '../errors';

type Hook = (req: FastifyRequest, reply: FastifyReply) => Promise<void>;

export interface DailyOptions {
  store: Store;
  /** the catalogue the deals are made from */
  cards: readonly DailyCard[];
  now: () => number;
  /** how long a day's list may be answered from memory; results stored through this process clear it */
  topCacheMs: number;
  required: Hook;
  optional: Hook;
  limitUser: Hook;
}

const standing = {
  day: { type: 'string' },
  score: { type: 'integer' },
  rank: { type: 'integer' },
  total: { type: 'integer' },
} as const;

const dayParams = {
  type: 'object',
  required: ['day'],
  properties: { day: { type: 'string' } },
} as const;

/** A day in the path: a real date, else 400. */
function checkDay(day: string): void {
  if (!isDay(day)) throw new HttpError(400, 'bad_request', 'params/day must be a date as YYYY-MM-DD');
}

/**
 * The daily challenge's results, mounted under /v1/daily. A submission carries the moves, never
 * a score: the service replays them against the day's deal and stores the score it counts.
 */
export function dailyRoutes(app: FastifyInstance, opts: DailyOptions) {
  const { store, cards, now, required, optional, limitUser, topCacheMs } = opts;

  // Submissions name today or yesterday: keeping the last few deals saves a shuffle per request.
  const deals = new Map<string, DailyDeal>();
  const dealOf = (day: string) => {
    let deal = deals.get(day);
    if (!deal) {
      deal = dailyDeal(day, cards);
      if (deals.size >= 4) deals.delete(deals.keys().next().value!);
      deals.set(day, deal);
    }
    return deal;
  };

  // The list is read far more often than it changes; the caller's own standing is always read.
  const lists = new Map<string, { until: number; list: DailyTop }>();
  const listOf = async (day: string, limit: number): Promise<DailyTop> => {
    const key = `${day}/${limit}`;
    const t = now();
    const hit = lists.get(key);
    if (hit && hit.until > t) return hit.list;
    const list = await store.dailyTop(day, limit);
    if (topCacheMs > 0) {
      // any day may be asked for, so the lists kept are bounded
      if (lists.size >= 200) lists.clear();
      lists.set(key, { until: t + topCacheMs, list });
    }
    return list;
  };

  app.put<{ Params: { day: string }; Body: { name: string; moves: DailyMove[] } }>(
    '/daily/:day',
    {
      preHandler: [required, limitUser],
      schema: {
        params: dayParams,
        body: {
          type: 'object',
          // a claimed score is refused with the other unknown fields
          additionalProperties: false,
          required: ['name', 'moves'],
          properties: {
            name: { type: 'string' },
            moves: {
              type: 'array',
              maxItems: cards.length,
              items: {
                type: 'object',
                additionalProperties: false,
                required: ['cardId', 'slot'],
                properties: {
                  cardId: { type: 'integer' },
                  slot: { type: 'integer', minimum: 0, maximum: cards.length },
                },
              },
            },
          },
        },
        response: {
          '2xx': {
            type: 'object',
            required: ['day', 'score', 'rank', 'total', 'created'],
            properties: { ...standing, created: { type: 'boolean' } },
          },
        },
      },
    },
    async (req, reply) => {
      const { day } = req.params;
      checkDay(day);
      if (!isOpenDay(day, new Date(now())))
        throw new HttpError(400, 'day_closed', `params/day ${day} is neither today nor yesterday (UTC)`);
      const problem = checkPlayerName(req.body.name);
      if (problem) throw new HttpError(400, 'bad_request', `body/${nameProblemMessages[problem]}`);
      const replay = replayDaily(dealOf(day), req.body.moves);
      if (!replay.ok)
        throw new HttpError(400, 'impossible_move', `body/moves/${replay.index}: ${replay.error}`);
      const result = await store.submitDaily(req.uid!, day, req.body.name, replay.run.score, now());
      if (result.created) lists.clear();
      return reply.code(result.created ? 201 : 200).send({ day, ...result });
    },
  );

  app.get<{ Params: { day: string } }>(
    '/daily/:day/me',
    {
      preHandler: required,
      schema: {
        params: dayParams,
        response: {
          200: { type: 'object', required: ['day', 'score', 'rank', 'total'], properties: standing },
        },
      },
    },
    async (req) => {
      const { day } = req.params;
      checkDay(day);
      const own = await store.dailyStanding(req.uid!, day);
      if (!own) throw new HttpError(404, 'not_found', `No daily result of ${day} for this user`);
      return { day, ...own };
    },
  );

  app.get<{ Params: { day: string }; Querystring: { limit?: string } }>(
    '/daily/:day',
    {
      preHandler: optional,
      schema: {
        params: dayParams,
        querystring: {
          type: 'object',
          additionalProperties: false,
          properties: { limit: { type: 'string', pattern: '^[0-9]{1,3}$' } },
        },
        response: {
          200: {
            type: 'object',
            required: ['day', 'total', 'top', 'me'],
            properties: {
              day: { type: 'string' },
              total: { type: 'integer' },
              top: {
                type: 'array',
                items: {
                  type: 'object',
                  required: ['name', 'score', 'rank'],
                  properties: {
                    name: { type: 'string' },
                    score: { type: 'integer' },
                    rank: { type: 'integer' },
                  },
                },
              },
              me: {
                type: ['object', 'null'],
                required: ['score', 'rank'],
                properties: { score: { type: 'integer' }, rank: { type: 'integer' } },
              },
            },
          },
        },
      },
    },
    async (req) => {
      const { day } = req.params;
      checkDay(day);
      const limit = req.query.limit === undefined ? 50 : Number(req.query.limit);
      if (limit < 1 || limit > 50)
        throw new HttpError(400, 'bad_request', 'querystring/limit must be from 1 to 50');
      const [list, own] = await Promise.all([
        listOf(day, limit),
        req.uid ? store.dailyStanding(req.uid, day) : Promise.resolve(null),
      ]);
      return { day, total: list.total, top: list.top, me: own && { score: own.score, rank: own.rank } };
    },
  );
}
