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
  close: () => Promise<void>;
}

interface Target extends TestStore {
  /** the service over the store: in this process, or as processes of their own */
  serve: (store: Store, url?: string) => Promise<Api>;
}

let clock = 1_000_000;

const inProcess = async (store: Store): Promise<Api> => {
  const app = await buildApp(config, { store, now: () => clock++ });
  const inject = (opts: InjectOptions) => app.inject(opts as never) as unknown as Promise<Answer>;
  return { inject, injectVia: (_i, opts) => inject(opts), close: () => app.close() };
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
            params: { big: 1e300, tiny: -1e-300, text: 'é🙂\u0001' },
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
