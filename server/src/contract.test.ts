import {
  addDays,
  dailyDeal,
  playMove,
  startRun,
  utcDay,
  type DailyMove,
  type DailyRun,
} from '../../src/shared/daily';
import { fitsSlot } from '../../src/shared/slotRule';

import { buildApp } from './app';
import { loadConfig } from './config';
import type { Store } from './db';
import { httpInject, startServiceProcess, type Answer, type InjectOptions } from './testProcesses';
import { testStores, type TestStore } from './testStores';

const MAX_SCORE = 687;

const config = {
  ...loadConfig({ MAX_SCORE: String(MAX_SCORE), LOG_LEVEL: 'silent' }),
  webDist: '/nonexistent',
  rateLimits: { perIp: 100_000, perUser: 100_000, signUpsPerIp: 100_000 },
};

/** What the suite talks to: `inject` for most requests, `injectVia(i)` to spread them. */
interface Api {
  inject: (opts: InjectOptions) => Promise<Answer>;
  /** through the i-th service process (there may be only one) */
  injectVia: (i: number, opts: InjectOptions) => Promise<Answer>;
  /** the UTC day on the service's clock */
  today: () => string;
  close: () => Promise<void>;
}

interface Target extends TestStore {
  /** the service over the store: in this process, or as processes of their own */
  serve: (store: Store, url?: string) => Promise<Api>;
}

let clock = 1_000_000;

const cards = config.dailyCards;

/** Moves that place `rights` cards rightly, then lose every life: a run that scores `rights`. */
function movesFor(day: string, rights: number): DailyMove[] {
  const deal = dailyDeal(day, cards);
  let run: DailyRun = startRun(deal);
  const moves: DailyMove[] = [];
  while (!run.over) {
    const right = run.score < rights;
    let move: DailyMove | undefined;
    for (const card of run.hand) {
      for (let k = 0; k <= run.timeline.length && !move; k++)
        if (fitsSlot(run.timeline, k, card.year, (c) => c.year) === right)
          move = { cardId: card.id, slot: k };
      if (move) break;
    }
    if (!move) throw new Error(`no ${right ? 'right' : 'wrong'} move on ${day}`);
    const next = playMove(deal, run, move);
    if ('error' in next) throw new Error(next.error);
    moves.push(move);
    run = next;
  }
  return moves;
}

const inProcess = async (store: Store): Promise<Api> => {
  const app = await buildApp(config, { store, now: () => clock++ });
  const inject = (opts: InjectOptions) => app.inject(opts as never) as unknown as Promise<Answer>;
  return {
    inject,
    injectVia: (_i, opts) => inject(opts),
    today: () => utcDay(new Date(clock)),
    close: () => app.close(),
  };
};

/**
 * Two service processes on one PostgreSQL database, as several machines would run: writes go
 * through the first, reads through the second.
 */
const twoProcesses = async (store: Store, url?: string): Promise<Api> => {
  const env = {
    DATABASE_URL: url!,
    MAX_SCORE: String(MAX_SCORE),
    RATE_LIMIT_IP: '100000',
    RATE_LIMIT_USER: '100000',
    RATE_LIMIT_SIGNUP: '100000',
    // a list read through the other process must show a write at once
    TOP_CACHE_MS: '0',
  };
  const procs = await Promise.all([startServiceProcess(env), startServiceProcess(env)]);
  const [writer, reader] = procs;
  return {
    inject: (opts) => httpInject(opts.method === 'GET' ? reader.url : writer.url, opts),
    injectVia: (i, opts) => httpInject(procs[i % procs.length].url, opts),
    // a day that turns meanwhile is yesterday to the service, still open
    today: () => utcDay(new Date()),
    close: async () => {
      await Promise.all(procs.map((p) => p.stop()));
      await store.close();
    },
  };
};

function targets(): Target[] {
  const list: Target[] = testStores().map((s) => ({ ...s, serve: inProcess }));
  const pg = list.find((t) => t.name === 'postgres');
  if (pg) list.push({ ...pg, name: 'postgres, two service processes', serve: twoProcesses });
  return list;
}

describe.each(targets())('service contract on $name', ({ open, serve }) => {
  let app: Api;
  let store: Store;
  let drop: () => Promise<void>;

  beforeAll(async () => {
    let url: string | undefined;
    ({ store, drop, url } = await open());
    app = await serve(store, url);
  }, 60_000);
  afterAll(async () => {
    await app.close();
    await drop();
  });

  const signUp = async () => {
    const res = await app.inject({ method: 'POST', url: '/v1/auth/anonymous' });
    expect(res.statusCode).toBe(201);
    return res.json() as { uid: string; token: string };
  };
  const put = (token: string, body: unknown) =>
    app.inject({
      method: 'PUT',
      url: '/v1/leaderboard/me',
      headers: { authorization: `Bearer ${token}` },
      payload: body as object,
    });
  const me = (token: string) =>
    app.inject({ method: 'GET', url: '/v1/leaderboard/me', headers: { authorization: `Bearer ${token}` } });
  const top = async (limit?: number) => {
    const res = await app.inject({
      method: 'GET',
      url: `/v1/leaderboard/top${limit === undefined ? '' : `?limit=${limit}`}`,
    });
    expect(res.statusCode).toBe(200);
    return res.json() as { id: string; name: string; score: number }[];
  };

  it('is ready: the database reads and writes', async () => {
    const res = await app.inject({ method: 'GET', url: '/readyz' });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ ok: true });
  });

  it('creates distinct anonymous users with long random tokens', async () => {
    const a = await signUp();
    const b = await signUp();
    expect(a.uid).not.toBe(b.uid);
    expect(a.token).not.toBe(b.token);
    // at least 128 bits of base64url
    expect(a.token).toMatch(/^[A-Za-z0-9_-]{22,}$/);
  });

  it('stores only a hash of the token', async () => {
    const { token } = await signUp();
    expect(await store.findUid(token)).toBeNull();
  });

  it('answers 404 for a user without a record, then keeps the best score', async () => {
    const { uid, token } = await signUp();
    const missing = await me(token);
    expect(missing.statusCode).toBe(404);
    expect(missing.json().error).toBe('not_found');

    const steps: [string, number, { name: string; score: number }][] = [
      ['Ann', 12, { name: 'Ann', score: 12 }],
      ['Bob', 15, { name: 'Bob', score: 15 }],
      ['Cid', 12, { name: 'Bob', score: 15 }],
      ['Dee', 15, { name: 'Bob', score: 15 }],
      ['Eve', 0, { name: 'Bob', score: 15 }],
    ];
    for (const [name, score, stored] of steps) {
      const res = await put(token, { name, score });
      expect(res.statusCode).toBe(200);
      expect(res.json()).toEqual({ id: uid, ...stored });
    }
    expect((await me(token)).json()).toEqual({ id: uid, name: 'Bob', score: 15 });
  });

  const longName = 'x'.repeat(41);
  it.each([
    ['a missing name', { score: 3 }],
    ['a missing score', { name: 'Ann' }],
    ['an unknown field', { name: 'Ann', score: 3, admin: true }],
    ['a score as text', { name: 'Ann', score: '3' }],
    ['a name as number', { name: 42, score: 3 }],
    ['a fraction', { name: 'Ann', score: 2.5 }],
    ['a negative score', { name: 'Ann', score: -1 }],
    ['a score above the maximum', { name: 'Ann', score: MAX_SCORE + 1 }],
    ['an empty name', { name: '', score: 3 }],
    ['a name of 41 characters', { name: longName, score: 3 }],
    ['a newline in the name', { name: 'Ann\nBob', score: 3 }],
    ['a NUL in the name', { name: 'Ann\u0000', score: 3 }],
    ['a C1 control in the name', { name: 'Ann\u0085', score: 3 }],
    ['a lone surrogate in the name', { name: 'Ann\ud800', score: 3 }],
    ['a name of blanks', { name: '   ', score: 3 }],
    ['a name of zero-width spaces', { name: '\u200b\u200b\u200b', score: 3 }],
    ['a name of a BOM', { name: '\ufeff', score: 3 }],
    ['a right-to-left override in the name', { name: 'Ann\u202egnp.exe', score: 3 }],
    ['private-use characters in the name', { name: '\ue000\uf8ff', score: 3 }],
    ['a name of 41 flags', { name: '🇨🇿'.repeat(41), score: 3 }],
    ['a list instead of an object', [{ name: 'Ann', score: 3 }]],
    ['null', null],
  ])('refuses %s with a clear 400', async (_what, body) => {
    const { token } = await signUp();
    const res = await app.inject({
      method: 'PUT',
      url: '/v1/leaderboard/me',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      payload: JSON.stringify(body),
    });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ error: 'bad_request', message: expect.any(String) });
    expect(res.json().message.length).toBeGreaterThan(5);
    expect((await me(token)).statusCode).toBe(404);
  });

  it.each([
    ['the largest score', { name: 'Ann', score: MAX_SCORE }],
    [
      'a name of 40 characters with accents and emoji',
      { name: 'Žluťoučký kůň 🐴'.padEnd(40, 'é'), score: 1 },
    ],
    ['a name of 21 flags', { name: '🇨🇿🇩🇪🇬🇧🇪🇸🇫🇷🇮🇹🇵🇱🇵🇹🇺🇸🇯🇵🇧🇷🇨🇦🇲🇽🇦🇹🇧🇪🇳🇱🇸🇪🇳🇴🇩🇰🇫🇮🇮🇪', score: 1 }],
    ['a name of 40 families', { name: '👨🏻‍👩🏻‍👧🏻‍👦🏻'.repeat(40), score: 1 }],
    ['a name with blanks around it, kept as typed', { name: '  Ann ', score: 1 }],
  ])('accepts %s', async (_what, body) => {
    const { token } = await signUp();
    const res = await put(token, body);
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject(body);
  });

  it.each([
    ['malformed JSON', '{"name": "Ann", "score": ', 400, 'bad_json'],
    ['an empty JSON body', '', 400, 'bad_json'],
    [
      'a body over 64 KiB',
      JSON.stringify({ name: 'Ann', score: 1, pad: 'x'.repeat(70_000) }),
      413,
      'payload_too_large',
    ],
  ])('answers %s with %i, never 500', async (_what, payload, status, code) => {
    const { token } = await signUp();
    const res = await app.inject({
      method: 'PUT',
      url: '/v1/leaderboard/me',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      payload,
    });
    expect(res.statusCode).toBe(status);
    expect(res.json().error).toBe(code);
  });

  const bytesOf = (...parts: (string | number[])[]) =>
    Buffer.concat(parts.map((p) => (typeof p === 'string' ? Buffer.from(p) : Buffer.from(p))));
  it.each([
    ['a stray 0xFF byte', [0xff]],
    ['an overlong NUL', [0xc0, 0x80]],
    ['a surrogate pair encoded as CESU-8', [0xed, 0xa0, 0xbd, 0xed, 0xb8, 0x80]],
    ['a lone encoded surrogate', [0xed, 0xa0, 0x80]],
    ['a sequence cut short', [0xe2, 0x82]],
  ])('refuses a body with %s (no valid UTF-8) with 400 and stores nothing', async (_what, bad) => {
    const { token } = await signUp();
    const headers = { authorization: `Bearer ${token}`, 'content-type': 'application/json' };
    const score = await app.inject({
      method: 'PUT',
      url: '/v1/leaderboard/me',
      headers,
      payload: bytesOf('{"name":"Ann', bad, '","score":3}'),
    });
    const before = (await store.eventCounts()).reduce((n, c) => n + c.count, 0);
    const event = await app.inject({
      method: 'POST',
      url: '/v1/events',
      headers,
      payload: bytesOf('{"events":[{"name":"x","at":1,"params":{"a":"', bad, '"}}]}'),
    });
    for (const res of [score, event]) {
      expect(res.statusCode).toBe(400);
      expect(res.json()).toEqual({ error: 'bad_json', message: expect.stringMatching(/UTF-8/) });
    }
    expect((await me(token)).statusCode).toBe(404);
    expect((await store.eventCounts()).reduce((n, c) => n + c.count, 0)).toBe(before);
  });

  it('stores a name full of SQL and markup literally', async () => {
    const { uid, token } = await signUp();
    const name = `'); DROP TABLE leaderboard;--<b>"x"</b>`;
    expect((await put(token, { name, score: 5 })).json()).toEqual({ id: uid, name, score: 5 });
    expect((await me(token)).json().name).toBe(name);
    expect((await top()).find((r) => r.id === uid)?.name).toBe(name);
  });

  it.each([
    ['no header', undefined],
    ['another scheme', 'Basic YWxhZGRpbjpvcGVu'],
    ['a malformed token', 'Bearer short'],
    ['an unknown token', `Bearer ${'A'.repeat(43)}`],
  ])('refuses %s with 401', async (_what, authorization) => {
    const headers: Record<string, string> = authorization ? { authorization } : {};
    const read = await app.inject({ method: 'GET', url: '/v1/leaderboard/me', headers });
    const write = await app.inject({
      method: 'PUT',
      url: '/v1/leaderboard/me',
      headers,
      payload: { name: 'Mallory', score: 1 },
    });
    for (const res of [read, write]) {
      expect(res.statusCode).toBe(401);
      expect(res.json().error).toBe('unauthenticated');
    }
  });

  it.each(['bearer', 'BEARER', 'BeArEr'])('takes the %s scheme in any case', async (scheme) => {
    const { uid, token } = await signUp();
    await put(token, { name: 'Ann', score: 3 });
    const res = await app.inject({
      method: 'GET',
      url: '/v1/leaderboard/me',
      headers: { authorization: `${scheme} ${token}` },
    });
    expect(res.statusCode).toBe(200);
    expect(res.json().id).toBe(uid);
  });

  it.each([
    ['PUT', '/v1/leaderboard/me', '{"name":"Ann","score":1}'],
    ['POST', '/v1/events', '{"events":[]}'],
    ['POST', '/v1/auth/anonymous', ''],
    ['POST', '/v1/auth/anonymous', 'hello'],
  ])('answers a text/plain body to %s %s with 415', async (method, url, payload) => {
    const { token } = await signUp();
    const res = await app.inject({
      method: method as 'PUT' | 'POST',
      url,
      headers: { authorization: `Bearer ${token}`, 'content-type': 'text/plain' },
      payload,
    });
    expect(res.statusCode).toBe(415);
    expect(res.json().error).toBe('unsupported_media_type');
  });

  it('lets one user change only their own record', async () => {
    const alice = await signUp();
    const mallory = await signUp();
    await put(alice.token, { name: 'Alice', score: 10 });
    // the body has no id: writing always means the caller's own record, and an id field is refused
    const forged = await put(mallory.token, { id: alice.uid, name: 'Mallory', score: 600 });
    expect(forged.statusCode).toBe(400);
    const own = await put(mallory.token, { name: 'Mallory', score: 600 });
    expect(own.json().id).toBe(mallory.uid);
    expect((await me(alice.token)).json()).toEqual({ id: alice.uid, name: 'Alice', score: 10 });
  });

  it('keeps the highest of 100 parallel submissions for one user, through every process', async () => {
    const { uid, token } = await signUp();
    const scores = Array.from({ length: 100 }, () => Math.floor(Math.random() * (MAX_SCORE + 1)));
    const answers = await Promise.all(
      scores.map((score, i) =>
        app.injectVia(i, {
          method: 'PUT',
          url: '/v1/leaderboard/me',
          headers: { authorization: `Bearer ${token}` },
          payload: { name: `p${i}`, score },
        }),
      ),
    );
    expect(answers.every((a) => a.statusCode === 200)).toBe(true);
    const best = Math.max(...scores);
    const stored = (await me(token)).json();
    expect(stored.score).toBe(best);
    // the best score may have been drawn more than once: any submission that carried it may win
    const carriedBest = scores.flatMap((score, i) => (score === best ? [`p${i}`] : []));
    expect(carriedBest).toContain(stored.name);
    expect(stored.id).toBe(uid);
  });

  it('never answers racing submissions with less than the score sent or than the stored best', async () => {
    const { token } = await signUp();
    // rising scores, many at once: each answer comes while later ones are being written
    const low: string[] = [];
    for (let round = 0; round < 10; round++) {
      const base = round * 60;
      const sent = Array.from({ length: 40 }, (_, i) => base + i);
      const answers = await Promise.all(
        sent.map((score, i) =>
          app.injectVia(i, {
            method: 'PUT',
            url: '/v1/leaderboard/me',
            headers: { authorization: `Bearer ${token}` },
            payload: { name: 'Ann', score },
          }),
        ),
      );
      const stored = (await me(token)).json().score;
      answers.forEach((a, i) => {
        expect(a.statusCode).toBe(200);
        const got = a.json().score;
        if (got < sent[i]) low.push(`sent ${sent[i]}, answered ${got}`);
        if (got > stored) low.push(`answered ${got} above the stored ${stored}`);
      });
    }
    expect(low).toEqual([]);
  });

  it('lists the top 50 highest first, equal scores in the order first reached', async () => {
    // A store of its own, so that no other test's rows mix in.
    const fresh = await open();
    const own = await buildApp(config, { store: fresh.store, now: () => clock++ });
    try {
      const tokens: string[] = [];
      for (let i = 0; i < 60; i++) {
        tokens.push((await own.inject({ method: 'POST', url: '/v1/auth/anonymous' })).json().token);
      }
      const submit = (i: number, score: number) =>
        own.inject({
          method: 'PUT',
          url: '/v1/leaderboard/me',
          headers: { authorization: `Bearer ${tokens[i]}` },
          payload: { name: `u${i}`, score },
        });
      for (let i = 0; i < 60; i++) await submit(i, i % 30);
      // u29 reached 29 before u59; raising u5 to 29 afterwards puts it behind both
      await submit(5, 29);
      const get = async (q = '') =>
        (await own.inject({ method: 'GET', url: `/v1/leaderboard/top${q}` })).json() as {
          name: string;
          score: number;
        }[];

      const list = await get();
      expect(list).toHaveLength(50);
      const scores = list.map((r) => r.score);
      expect(scores).toEqual([...scores].sort((a, b) => b - a));
      expect(list.slice(0, 3).map((r) => r.name)).toEqual(['u29', 'u59', 'u5']);
      expect(list.filter((r) => r.score === 10).map((r) => r.name)).toEqual(['u10', 'u40']);
      expect(list.at(-1)?.score).toBe(5);
      expect(await get('?limit=3')).toEqual(list.slice(0, 3));
    } finally {
      await own.close();
      await fresh.drop();
    }
  });

  it.each(['0', '51', '-1', 'abc', '1.5'])('refuses limit=%s', async (limit) => {
    const res = await app.inject({ method: 'GET', url: `/v1/leaderboard/top?limit=${limit}` });
    expect(res.statusCode).toBe(400);
    expect(res.json().error).toBe('bad_request');
  });

  describe('daily challenge', () => {
    const auth = (token: string) => ({ authorization: `Bearer ${token}` });
    const putDaily = (token: string, day: string, body: unknown) =>
      app.inject({ method: 'PUT', url: `/v1/daily/${day}`, headers: auth(token), payload: body as object });
    const dailyMe = (token: string, day: string) =>
      app.inject({ method: 'GET', url: `/v1/daily/${day}/me`, headers: auth(token) });

    it('scores a run from its moves, and only the first run of the day', async () => {
      const day = app.today();
      const { token } = await signUp();
      expect((await dailyMe(token, day)).statusCode).toBe(404);
      const listed = (await app.inject({ method: 'GET', url: `/v1/daily/${day}?limit=50` })).json();

      const name = `'); DROP TABLE daily;--`;
      const first = await putDaily(token, day, { name, moves: movesFor(day, 3) });
      expect(first.statusCode).toBe(201);
      const { rank, total } = first.json();
      expect(first.json()).toEqual({ day, score: 3, rank: expect.any(Number), total, created: true });
      expect(rank).toBeGreaterThanOrEqual(1);
      expect(rank).toBeLessThanOrEqual(total);

      const again = await putDaily(token, day, { name: 'Bob', moves: movesFor(day, 9) });
      expect(again.statusCode).toBe(200);
      expect(again.json()).toEqual({ day, score: 3, rank, total, created: false });
      expect((await dailyMe(token, day)).json()).toEqual({ day, score: 3, rank, total });
      const list = await app.inject({ method: 'GET', url: `/v1/daily/${day}`, headers: auth(token) });
      expect(list.statusCode).toBe(200);
      // the list read before the submission is not answered again from memory
      expect(list.json()).toMatchObject({ day, total: listed.total + 1, me: { score: 3, rank } });
    });

    const hand = (day: string) => startRun(dailyDeal(day, cards)).hand;
    const refusals: [string, (day: string) => [string, unknown], string][] = [
      ['a claimed score', (d) => [d, { name: 'Ann', moves: movesFor(d, 2), score: 600 }], 'bad_request'],
      ['no moves', (d) => [d, { name: 'Ann' }], 'bad_request'],
      ['no name', (d) => [d, { moves: movesFor(d, 2) }], 'bad_request'],
      ['an empty name', (d) => [d, { name: '', moves: movesFor(d, 2) }], 'bad_request'],
      ['a newline in the name', (d) => [d, { name: 'Ann\nBob', moves: movesFor(d, 2) }], 'bad_request'],
      [
        'moves that are no list',
        (d) => [d, { name: 'Ann', moves: { 0: { cardId: 1, slot: 0 } } }],
        'bad_request',
      ],
      [
        'a slot as text',
        (d) => [d, { name: 'Ann', moves: [{ cardId: hand(d)[0].id, slot: '0' }] }],
        'bad_request',
      ],
      [
        'a slot between two',
        (d) => [d, { name: 'Ann', moves: [{ cardId: hand(d)[0].id, slot: 0.5 }] }],
        'bad_request',
      ],
      [
        'a move with a field of its own',
        (d) => [d, { name: 'Ann', moves: [{ cardId: hand(d)[0].id, slot: 0, right: true }] }],
        'bad_request',
      ],
      [
        'more moves than the catalogue has cards',
        (d) => [d, { name: 'Ann', moves: Array(cards.length + 1).fill({ cardId: hand(d)[0].id, slot: 0 }) }],
        'bad_request',
      ],
      [
        'a card not yet in the hand',
        (d) => [d, { name: 'Ann', moves: [{ cardId: dailyDeal(d, cards).sequence[10].id, slot: 0 }] }],
        'impossible_move',
      ],
      [
        'the card on the timeline',
        (d) => [d, { name: 'Ann', moves: [{ cardId: dailyDeal(d, cards).first.id, slot: 0 }] }],
        'impossible_move',
      ],
      [
        'a card played twice',
        (d) => [d, { name: 'Ann', moves: [movesFor(d, 5)[0], movesFor(d, 5)[0]] }],
        'impossible_move',
      ],
      [
        'a slot past the last',
        (d) => [d, { name: 'Ann', moves: [{ cardId: hand(d)[0].id, slot: 2 }] }],
        'impossible_move',
      ],
      [
        'a move after the run is over',
        (d) => [d, { name: 'Ann', moves: [...movesFor(d, 2), movesFor(d, 2)[0]] }],
        'impossible_move',
      ],
      ['a day that does not exist', () => ['2026-02-30', { name: 'Ann', moves: [] }], 'bad_request'],
      ['a day in another form', () => ['25.12.2026', { name: 'Ann', moves: [] }], 'bad_request'],
      [
        'the day before yesterday',
        (d) => [addDays(d, -2), { name: 'Ann', moves: movesFor(addDays(d, -2), 2) }],
        'day_closed',
      ],
      [
        'a day still to come',
        (d) => [addDays(d, 2), { name: 'Ann', moves: movesFor(addDays(d, 2), 2) }],
        'day_closed',
      ],
    ];

    it.each(refusals)('refuses %s with 400 and stores nothing', async (_what, make, code) => {
      const today = app.today();
      const [day, body] = make(today);
      const { token } = await signUp();
      const res = await putDaily(token, day, body);
      expect(res.statusCode).toBe(400);
      expect(res.json()).toEqual({ error: code, message: expect.any(String) });
      expect(res.json().message.length).toBeGreaterThan(5);
      for (const d of new Set([
        today,
        addDays(today, -1),
        ...(/^\d{4}-\d{2}-\d{2}$/.test(day) && day !== '2026-02-30' ? [day] : []),
      ]))
        expect((await dailyMe(token, d)).statusCode).toBe(404);
    });

    it('asks for a token to submit and to read the own result, not to read the list', async () => {
      const day = app.today();
      const write = await app.inject({
        method: 'PUT',
        url: `/v1/daily/${day}`,
        payload: { name: 'Ann', moves: [] },
      });
      const read = await app.inject({ method: 'GET', url: `/v1/daily/${day}/me` });
      const forged = await app.inject({
        method: 'GET',
        url: `/v1/daily/${day}`,
        headers: auth('C'.repeat(43)),
      });
      for (const res of [write, read, forged]) {
        expect(res.statusCode).toBe(401);
        expect(res.json().error).toBe('unauthenticated');
      }
      const list = await app.inject({ method: 'GET', url: `/v1/daily/${day}` });
      expect(list.statusCode).toBe(200);
      expect(list.json()).toMatchObject({ day, me: null });
    });

    it.each([
      ['a limit of 0', '/v1/daily/2026-12-25?limit=0'],
      ['a limit of 51', '/v1/daily/2026-12-25?limit=51'],
      ['a limit as a word', '/v1/daily/2026-12-25?limit=ten'],
      ['an unknown parameter', '/v1/daily/2026-12-25?offset=50'],
      ['a month 13', '/v1/daily/2026-13-01'],
      ['a month 13, own result', '/v1/daily/2026-13-01/me'],
    ])('refuses %s with 400', async (_what, url) => {
      const { token } = await signUp();
      const res = await app.inject({ method: 'GET', url, headers: auth(token) });
      expect(res.statusCode).toBe(400);
      expect(res.json().error).toBe('bad_request');
    });

    it('keeps one of parallel submissions for one day, through every process', async () => {
      const day = app.today();
      const { token } = await signUp();
      const before = (await store.dailyTop(day, 1)).total;
      const answers = await Promise.all(
        Array.from({ length: 20 }, (_, i) =>
          app.injectVia(i, {
            method: 'PUT',
            url: `/v1/daily/${day}`,
            headers: auth(token),
            payload: { name: `p${i}`, moves: movesFor(day, i) },
          }),
        ),
      );
      expect(answers.filter((a) => a.statusCode === 201)).toHaveLength(1);
      expect(answers.filter((a) => a.statusCode === 200)).toHaveLength(19);
      const stored = (await dailyMe(token, day)).json().score;
      expect(answers.map((a) => a.json().score)).toEqual(Array(20).fill(stored));
      expect((await store.dailyTop(day, 1)).total).toBe(before + 1);
    });

    it('counts every one of parallel first submissions by many users, through every process', async () => {
      const day = app.today();
      const users = await Promise.all(Array.from({ length: 30 }, () => signUp()));
      const before = (await store.dailyTop(day, 1)).total;
      // few scores, so that many submissions raise the same count at once
      const answers = await Promise.all(
        users.map(({ token }, i) =>
          app.injectVia(i, {
            method: 'PUT',
            url: `/v1/daily/${day}`,
            headers: auth(token),
            payload: { name: `m${i}`, moves: movesFor(day, 40 + (i % 3)) },
          }),
        ),
      );
      expect(answers.map((a) => a.statusCode)).toEqual(Array(30).fill(201));
      expect((await store.dailyTop(day, 1)).total).toBe(before + 30);
      const ranks = await Promise.all(users.map(({ token }) => dailyMe(token, day).then((r) => r.json())));
      for (const score of [40, 41, 42]) {
        const mine = ranks.filter((r) => r.score === score);
        expect(mine).toHaveLength(10);
        expect(new Set(mine.map((r) => r.rank)).size).toBe(1);
      }
      // the ten of a higher score all stand above (other tests' results may stand between)
      const rankOf = (score: number) => ranks.find((r) => r.score === score).rank;
      expect(rankOf(41) - rankOf(42)).toBeGreaterThanOrEqual(10);
      expect(rankOf(40) - rankOf(41)).toBeGreaterThanOrEqual(10);
    });

    it('ranks the results of a day, equal scores sharing a rank and listed in the order submitted', async () => {
      // a store and a clock of their own: just after midnight on 2026-12-25
      const fresh = await open();
      let t = Date.UTC(2026, 11, 25, 0, 10);
      const own = await buildApp(config, { store: fresh.store, now: () => t++ });
      try {
        const day = '2026-12-25';
        const submit = async (d: string, name: string, score: number) => {
          const { token } = (await own.inject({ method: 'POST', url: '/v1/auth/anonymous' })).json();
          const res = await own.inject({
            method: 'PUT',
            url: `/v1/daily/${d}`,
            headers: auth(token),
            payload: { name, moves: movesFor(d, score) },
          });
          return { token: token as string, res };
        };
        const tokens: string[] = [];
        for (const [i, score] of [5, 7, 7, 3, 7, 5].entries()) {
          const { token, res } = await submit(day, `u${i}`, score);
          expect(res.statusCode).toBe(201);
          tokens.push(token);
        }
        // a run that crossed midnight counts for the day before, in a list of its own
        const late = await submit('2026-12-24', 'late', 9);
        expect(late.res.json()).toEqual({ day: '2026-12-24', score: 9, rank: 1, total: 1, created: true });
        for (const closed of ['2026-12-23', '2026-12-26'])
          expect((await submit(closed, 'x', 1)).res.json().error).toBe('day_closed');

        const top = [
          { name: 'u1', score: 7, rank: 1 },
          { name: 'u2', score: 7, rank: 1 },
          { name: 'u4', score: 7, rank: 1 },
          { name: 'u0', score: 5, rank: 4 },
          { name: 'u5', score: 5, rank: 4 },
          { name: 'u3', score: 3, rank: 6 },
        ];
        const get = (url: string, token?: string) =>
          own.inject({ method: 'GET', url, headers: token ? auth(token) : {} }).then((r) => r.json());
        expect(await get(`/v1/daily/${day}`, tokens[3])).toEqual({
          day,
          total: 6,
          top,
          me: { score: 3, rank: 6 },
        });
        expect(await get(`/v1/daily/${day}?limit=4`)).toEqual({
          day,
          total: 6,
          top: top.slice(0, 4),
          me: null,
        });
        expect(await get(`/v1/daily/${day}/me`, tokens[5])).toEqual({ day, score: 5, rank: 4, total: 6 });
        expect(await get(`/v1/daily/${day}`, late.token)).toMatchObject({ total: 6, me: null });
        expect(await get('/v1/daily/2026-12-20')).toEqual({ day: '2026-12-20', total: 0, top: [], me: null });
      } finally {
        await own.close();
        await fresh.drop();
      }
    });
  });

  describe('events', () => {
    const post = (payload: unknown, token?: string) =>
      app.inject({
        method: 'POST',
        url: '/v1/events',
        headers: token ? { authorization: `Bearer ${token}` } : {},
        payload: payload as object,
      });

    it('stores events with and without a user and counts them per name', async () => {
      const { token } = await signUp();
      const before = new Map((await store.eventCounts()).map((c) => [c.name, c.count]));
      const anon = await post({ events: [{ name: 'app_loaded', at: 1 }] });
      expect(anon.statusCode).toBe(202);
      expect(anon.json()).toEqual({ accepted: 1 });
      const mine = await post(
        {
          events: [
            { name: 'event_correct', params: { event_id: 17 }, at: 2 },
            { name: 'category_change', params: { category: "all'; --" }, at: 3 },
            { name: 'app_loaded', at: 4 },
          ],
        },
        token,
      );
      expect(mine.json()).toEqual({ accepted: 3 });
      const after = new Map((await store.eventCounts()).map((c) => [c.name, c.count]));
      expect((after.get('app_loaded') ?? 0) - (before.get('app_loaded') ?? 0)).toBe(2);
      expect((after.get('event_correct') ?? 0) - (before.get('event_correct') ?? 0)).toBe(1);
    });

    it.each([
      ['no list', {}],
      ['an unknown field', { events: [], extra: 1 }],
      ['an event without a time', { events: [{ name: 'app_loaded' }] }],
      ['a name with capitals', { events: [{ name: 'App', at: 1 }] }],
      ['a name over 40 characters', { events: [{ name: 'a'.repeat(41), at: 1 }] }],
      ['nested params', { events: [{ name: 'x', params: { a: { b: 1 } }, at: 1 }] }],
      ['a boolean param', { events: [{ name: 'x', params: { a: true }, at: 1 }] }],
      ['a fractional time', { events: [{ name: 'x', at: 1.5 }] }],
      ['a time of 1e19', { events: [{ name: 'x', at: 1e19 }] }],
      ['a time of 1e300', { events: [{ name: 'x', at: 1e300 }] }],
      ['a NUL in a param', { events: [{ name: 'x', params: { a: 'b\u0000' }, at: 1 }] }],
      ['a lone surrogate in a param', { events: [{ name: 'x', params: { a: '\ud800b' }, at: 1 }] }],
      ['a stray low surrogate in a param', { events: [{ name: 'x', params: { a: 'b\udc00' }, at: 1 }] }],
      ['a C0 control in a param', { events: [{ name: 'x', params: { a: 'b\u0001' }, at: 1 }] }],
      ['a newline in a param', { events: [{ name: 'x', params: { a: 'b\nc' }, at: 1 }] }],
      ['a DEL in a param', { events: [{ name: 'x', params: { a: '\u007f' }, at: 1 }] }],
      ['a C1 control in a param', { events: [{ name: 'x', params: { a: 'b\u0085' }, at: 1 }] }],
    ])('refuses %s', async (_what, body) => {
      const res = await post(body);
      expect(res.statusCode).toBe(400);
      expect(res.json().error).toBe('bad_request');
    });

    it('stores the edge values both databases can hold', async () => {
      const res = await post({
        events: [
          {
            name: 'edge',
            params: { big: 1e300, tiny: -1e-300, text: 'é🙂\u200b\ue000 ' },
            at: Number.MAX_SAFE_INTEGER,
          },
          { name: 'edge', at: 0 },
        ],
      });
      expect(res.statusCode).toBe(202);
      expect(res.json()).toEqual({ accepted: 2 });
    });

    it('prunes events past their retention in the background, keeping newer ones', async () => {
      const fresh = await open();
      let t = Date.UTC(2026, 0, 1);
      const own = await buildApp(
        { ...config, events: { ...config.events, retentionDays: 90 } },
        { store: fresh.store, now: () => t, pruneIntervalMs: 50 },
      );
      try {
        const send = (name: string, n: number) =>
          own.inject({
            method: 'POST',
            url: '/v1/events',
            payload: { events: Array.from({ length: n }, (_, i) => ({ name, at: i })) },
          });
        // more than one pruning batch
        for (let i = 0; i < 6; i++) expect((await send('old_one', 400)).statusCode).toBe(202);
        t += 89 * 86_400_000;
        expect((await send('recent_one', 2)).statusCode).toBe(202);
        t += 2 * 86_400_000;
        const counts = async () => new Map((await fresh.store.eventCounts()).map((c) => [c.name, c.count]));
        for (let i = 0; i < 100 && (await counts()).has('old_one'); i++)
          await new Promise((r) => setTimeout(r, 50));
        expect(await counts()).toEqual(new Map([['recent_one', 2]]));
      } finally {
        await own.close();
        await fresh.drop();
      }
    });

    it('refuses a token that is present but unknown', async () => {
      const res = await post({ events: [{ name: 'x', at: 1 }] }, 'B'.repeat(43));
      expect(res.statusCode).toBe(401);
    });
  });
});
