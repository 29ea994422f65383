import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { PassThrough } from 'node:stream';
import { gzipSync } from 'node:zlib';

import { eventData } from '../../src/catalogue/data';
import { dailyDeal, toDailyCards } from '../../src/shared/daily';

import { buildApp, type AppOptions } from './app';
import { catalogueCards, catalogueSize, loadConfig, type Config } from './config';
import { openSqlite } from './db';
import { SIGNUP_BYTES } from './routes/api';

describe('service', () => {
  let dist: string;
  beforeAll(() => {
    dist = fs.mkdtempSync(path.join(os.tmpdir(), 'annora-dist-'));
    fs.writeFileSync(path.join(dist, 'index.html'), '<html>annora</html>');
    fs.writeFileSync(path.join(dist, 'app.js'), 'console.log(1)');
  });
  afterAll(() => fs.rmSync(dist, { recursive: true, force: true }));

  const make = (over: Partial<Config> = {}, opts: AppOptions = {}) =>
    buildApp(
      { ...loadConfig({}), webDist: dist, logLevel: 'silent', ...over },
      { store: openSqlite(':memory:'), ...opts },
    );

  it('answers the health check', async () => {
    const app = await make();
    const res = await app.inject({ method: 'GET', url: '/healthz' });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ ok: true });
    await app.close();
  });

  it.each([
    ['/', 200, 'annora'],
    ['/leaderboard', 200, 'annora'],
    ['/app.js', 200, 'console.log(1)'],
  ])('serves the web build at %s', async (url, status, body) => {
    const app = await make();
    const res = await app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(status);
    expect(res.body).toContain(body);
    await app.close();
  });

  it.each(['/missing.png', '/v1/nothing'])('answers 404 as JSON for %s', async (url) => {
    const app = await make();
    const res = await app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(404);
    expect(res.json().error).toBe('not_found');
    await app.close();
  });

  it('answers 404 as JSON for an unknown API path without a web build', async () => {
    const app = await make({ webDist: '/nonexistent' });
    const res = await app.inject({ method: 'GET', url: '/v1/nothing' });
    expect(res.statusCode).toBe(404);
    expect(res.json().error).toBe('not_found');
    await app.close();
  });

  it.each([
    ['PORT', 'abc'],
    ['PORT', '70000'],
    ['MAX_SCORE', '-3'],
    ['MAX_SCORE', '2.5'],
    ['RATE_LIMIT_IP', '0'],
    ['RATE_LIMIT_USER', 'many'],
    ['EVENTS_RETENTION_DAYS', '0'],
    ['EVENTS_IP_BYTES_PER_HOUR', '1.5'],
    ['EVENTS_USER_BYTES_PER_HOUR', '0'],
    ['PG_STATEMENT_TIMEOUT_MS', '-5'],
    ['EVENTS_ANON_BYTES_PER_HOUR', '262144'],
  ])('refuses a bad %s setting', (name, value) => {
    expect(() => loadConfig({ [name]: value })).toThrow(new RegExp(name));
  });

  it('takes the highest score from the catalogue unless MAX_SCORE is set', () => {
    expect(catalogueSize()).toBeGreaterThan(0);
    expect(loadConfig({}).maxScore).toBe(catalogueSize() - 1);
    expect(loadConfig({ MAX_SCORE: '99' }).maxScore).toBe(99);
  });

  it('deals the daily challenge from the same cards as the app', () => {
    const app = toDailyCards(eventData);
    expect(catalogueCards()).toEqual(app);
    expect(dailyDeal('2026-12-25', loadConfig({}).dailyCards)).toEqual(dailyDeal('2026-12-25', app));
  });

  it('sends security headers on pages and API answers', async () => {
    const app = await make();
    for (const url of ['/', '/v1/leaderboard/top']) {
      const res = await app.inject({ method: 'GET', url });
      expect(res.headers['x-content-type-options']).toBe('nosniff');
      expect(res.headers['content-security-policy']).toContain("script-src 'self'");
      expect(res.headers['strict-transport-security']).toBeDefined();
      // framing is refused by the policy alone: one rule, not two that could disagree
      expect(res.headers['content-security-policy']).toContain("frame-ancestors 'none'");
      expect(res.headers['x-frame-options']).toBeUndefined();
    }
    await app.close();
  });

  it.each([
    ['an allowed origin', 'http://localhost:8081', 'http://localhost:8081'],
    ['another origin', 'http://evil.example', undefined],
  ])('answers CORS for %s', async (_what, origin, allowed) => {
    const app = await make({ corsOrigins: ['http://localhost:8081'] });
    const res = await app.inject({
      method: 'OPTIONS',
      url: '/v1/leaderboard/me',
      headers: { origin, 'access-control-request-method': 'PUT' },
    });
    expect(res.headers['access-control-allow-origin']).toBe(allowed);
    await app.close();
  });

  it('limits requests per IP address with 429', async () => {
    const app = await make({ rateLimits: { perIp: 3, perUser: 100, signUpsPerIp: 100 } });
    const codes = [];
    for (let i = 0; i < 5; i++) {
      codes.push((await app.inject({ method: 'GET', url: '/v1/leaderboard/top' })).statusCode);
    }
    expect(codes).toEqual([200, 200, 200, 429, 429]);
    const other = await app.inject({
      method: 'GET',
      url: '/v1/leaderboard/top',
      remoteAddress: '10.0.0.2',
    });
    expect(other.statusCode).toBe(200);
    await app.close();
  });

  it.each([
    ['false', '127.0.0.1'],
    ['1', '203.0.113.9'],
    ['2', '198.51.100.7'],
    ['3', '192.0.2.1'],
    ['9', '192.0.2.1'],
    ['true', '192.0.2.1'],
    ['127.0.0.1', '203.0.113.9'],
    ['127.0.0.1, 203.0.113.0/24', '198.51.100.7'],
    ['127.0.0.0/8,203.0.113.9,198.51.100.7', '192.0.2.1'],
  ])('takes the client address from X-Forwarded-For with TRUST_PROXY=%s', async (setting, ip) => {
    const app = await make({ trustProxy: loadConfig({ TRUST_PROXY: setting }).trustProxy });
    app.get('/ip', async (req) => ({ ip: req.ip }));
    const res = await app.inject({
      method: 'GET',
      url: '/ip',
      remoteAddress: '127.0.0.1',
      headers: { 'x-forwarded-for': '192.0.2.1, 198.51.100.7, 203.0.113.9' },
    });
    expect(res.json()).toEqual({ ip });
    await app.close();
  });

  it.each([
    ['1', 'not-an-ip', '127.0.0.1'],
    ['1', '192.0.2.1, <script>', '127.0.0.1'],
    ['2', '192.0.2.1, bogus, 198.51.100.7', '198.51.100.7'],
    ['3', '192.0.2.1, bogus, 198.51.100.7', '198.51.100.7'],
    ['true', 'bogus, 198.51.100.7', '198.51.100.7'],
    ['true', '203.0.113.1:443, 198.51.100.7', '198.51.100.7'],
    ['127.0.0.1', 'bogus', '127.0.0.1'],
    ['2', 'bogus, 2001:db8::1', '2001:db8::1'],
    ['1', '2001:db8::1', '2001:db8::1'],
  ])(
    'takes a hop of X-Forwarded-For that is no address as its proxy (TRUST_PROXY=%s, %s)',
    async (setting, header, ip) => {
      const app = await make({ trustProxy: loadConfig({ TRUST_PROXY: setting }).trustProxy });
      app.get('/ip', async (req) => ({ ip: req.ip }));
      const res = await app.inject({
        method: 'GET',
        url: '/ip',
        remoteAddress: '127.0.0.1',
        headers: { 'x-forwarded-for': header },
      });
      expect(res.json()).toEqual({ ip });
      await app.close();
    },
  );

  describe('readiness', () => {
    /** a store whose ping is counted and can be held or made to fail */
    const watched = () => {
      const store = openSqlite(':memory:');
      const ping = store.ping.bind(store);
      const state = { pings: 0, fail: false, hold: null as Promise<void> | null };
      store.ping = async (now) => {
        state.pings += 1;
        if (state.hold) await state.hold;
        if (state.fail) throw new Error('disk gone');
        return ping(now);
      };
      return { store, state };
    };

    it('asks the database once for callers at the same time, then answers from that for a second', async () => {
      const { store, state } = watched();
      let t = 5_000_000;
      const app = await make({}, { store, now: () => t });
      let release = () => {};
      state.hold = new Promise<void>((r) => (release = r));
      const ready = () => app.inject({ method: 'GET', url: '/readyz' });
      const waiting = Array.from({ length: 20 }, ready);
      await new Promise((r) => setTimeout(r, 20));
      release();
      state.hold = null;
      expect((await Promise.all(waiting)).map((r) => r.statusCode)).toEqual(Array(20).fill(200));
      expect(state.pings).toBe(1);
      t += 999;
      expect((await ready()).statusCode).toBe(200);
      expect(state.pings).toBe(1);
      // a failure is kept as long, then the database is asked again
      state.fail = true;
      t += 1;
      expect((await ready()).statusCode).toBe(503);
      t += 500;
      expect((await ready()).statusCode).toBe(503);
      state.fail = false;
      expect(state.pings).toBe(2);
      t += 500;
      expect((await ready()).statusCode).toBe(200);
      expect(state.pings).toBe(3);
      await app.close();
    });

    it('limits the health checks per address, in a bucket apart from the API', async () => {
      const app = await make({ rateLimits: { perIp: 3, perUser: 100, signUpsPerIp: 100 } });
      const codes = [];
      for (let i = 0; i < 5; i++)
        codes.push((await app.inject({ method: 'GET', url: '/readyz' })).statusCode);
      expect(codes).toEqual([200, 200, 200, 429, 429]);
      expect(
        (await app.inject({ method: 'GET', url: '/readyz', remoteAddress: '10.0.0.2' })).statusCode,
      ).toBe(200);
      expect((await app.inject({ method: 'GET', url: '/v1/leaderboard/top' })).statusCode).toBe(200);
      await app.close();
    });
  });

  it.each([
    ['the top list', '/v1/leaderboard/top'],
    ['the daily list', '/v1/daily/2026-12-25'],
  ])('keeps %s in memory for TOP_CACHE_MS by the service clock', async (_what, url) => {
    const store = openSqlite(':memory:');
    let t = Date.UTC(2026, 11, 25, 12);
    const app = await make({ topCacheMs: 1000 }, { store, now: () => t });
    const total = async () => {
      const body = (await app.inject({ method: 'GET', url })).json();
      return Array.isArray(body) ? body.length : body.total;
    };
    expect(await total()).toBe(0);
    // written behind the service's back, as another process would
    await store.createUser('other', 'hash', 1);
    await store.submitScore('other', 'Bob', 20, 2);
    await store.submitDaily('other', '2026-12-25', 'Bob', 20, 2);
    t += 999;
    expect(await total()).toBe(0);
    t += 1;
    expect(await total()).toBe(1);
    await app.close();
  });

  it('gives every client behind one trusted proxy its own rate-limit bucket', async () => {
    const app = await make({
      trustProxy: loadConfig({ TRUST_PROXY: '1' }).trustProxy,
      rateLimits: { perIp: 3, perUser: 100, signUpsPerIp: 100 },
    });
    const get = (client: string) =>
      app.inject({
        method: 'GET',
        url: '/v1/leaderboard/top',
        remoteAddress: '127.0.0.1',
        // a client may send its own header; nginx appends the address it saw
        headers: { 'x-forwarded-for': `10.9.9.9, ${client}` },
      });
    for (let i = 1; i <= 5; i++) {
      const codes = [];
      for (let n = 0; n < 4; n++) codes.push((await get(`198.51.100.${i}`)).statusCode);
      expect(codes).toEqual([200, 200, 200, 429]);
    }
    await app.close();
  });

  it('limits sign-ups per IP address and writes per user', async () => {
    const app = await make({ rateLimits: { perIp: 1000, perUser: 2, signUpsPerIp: 2 } });
    const signUps = [];
    for (let i = 0; i < 3; i++) signUps.push(await app.inject({ method: 'POST', url: '/v1/auth/anonymous' }));
    expect(signUps.map((r) => r.statusCode)).toEqual([201, 201, 429]);
    expect(signUps[2].json().error).toBe('rate_limited');

    const [a, b] = signUps.map((r) => r.json().token as string);
    const write = (token: string) =>
      app.inject({
        method: 'PUT',
        url: '/v1/leaderboard/me',
        headers: { authorization: `Bearer ${token}` },
        payload: { name: 'Ann', score: 1 },
      });
    const codes = [];
    for (let i = 0; i < 3; i++) codes.push((await write(a)).statusCode);
    expect(codes).toEqual([200, 200, 429]);
    expect((await write(b)).statusCode).toBe(200);
    await app.close();
  });

  it('counts sign-ups toward the per-IP limit too', async () => {
    const app = await make({ rateLimits: { perIp: 3, perUser: 100, signUpsPerIp: 100 } });
    const codes = [];
    for (let i = 0; i < 4; i++)
      codes.push((await app.inject({ method: 'POST', url: '/v1/auth/anonymous' })).statusCode);
    expect(codes).toEqual([201, 201, 201, 429]);
    expect((await app.inject({ method: 'GET', url: '/v1/leaderboard/top' })).statusCode).toBe(429);
    await app.close();
  });

  it('keeps the cached top list when a submission does not raise the best', async () => {
    const store = openSqlite(':memory:');
    const app = await make({ topCacheMs: 60_000 }, { store });
    const { token } = (await app.inject({ method: 'POST', url: '/v1/auth/anonymous' })).json();
    const put = (score: number) =>
      app.inject({
        method: 'PUT',
        url: '/v1/leaderboard/me',
        headers: { authorization: `Bearer ${token}` },
        payload: { name: 'Ann', score },
      });
    const names = async () =>
      (await app.inject({ method: 'GET', url: '/v1/leaderboard/top' }))
        .json()
        .map((r: { name: string }) => r.name);
    await put(10);
    expect(await names()).toEqual(['Ann']);
    // a record written behind the service's back (another process) shows only once the cache goes
    await store.createUser('other', 'hash', 1);
    await store.submitScore('other', 'Bob', 20, 2);
    await put(5);
    expect(await names()).toEqual(['Ann']);
    await put(11);
    expect(await names()).toEqual(['Bob', 'Ann']);
    await app.close();
  });

  describe('event byte budgets', () => {
    const batchOf = (n: number) => ({
      events: Array.from({ length: n }, (_, i) => ({
        name: 'event_correct',
        params: { event_id: i },
        at: i,
      })),
    });
    const bytes = (body: unknown) => Buffer.byteLength(JSON.stringify(body));
    const budgets = (ipBytesPerHour: number, userBytesPerHour: number, over: Partial<Config> = {}) => {
      let t = 1_000_000;
      const clock = { now: () => t, advance: (ms: number) => (t += ms) };
      return {
        clock,
        app: make(
          {
            events: { retentionDays: 90, ipBytesPerHour, userBytesPerHour },
            rateLimits: { perIp: 10_000, perUser: 10_000, signUpsPerIp: 10_000 },
            ...over,
          },
          { now: clock.now },
        ),
      };
    };
    const signUp = async (app: Awaited<ReturnType<typeof make>>, ip = '127.0.0.1') =>
      (await app.inject({ method: 'POST', url: '/v1/auth/anonymous', remoteAddress: ip })).json()
        .token as string;
    const post = (
      app: Awaited<ReturnType<typeof make>>,
      body: unknown,
      opts: { ip?: string; token?: string } = {},
    ) =>
      app.inject({
        method: 'POST',
        url: '/v1/events',
        remoteAddress: opts.ip ?? '127.0.0.1',
        headers: opts.token ? { authorization: `Bearer ${opts.token}` } : {},
        payload: body as object,
      });

    it.each([
      ['without a token', false],
      ['with a new token for every post', true],
    ])('limits what one address posts %s, for an hour', async (_what, withToken) => {
      const batch = batchOf(10);
      const size = bytes(batch);
      // room for the sign-ups as well, so that only the posts run the budget out
      const { app: made, clock } = budgets(3 * size + (withToken ? 5 * SIGNUP_BYTES : 0), 100 * size);
      const app = await made;
      const codes = [];
      for (let i = 0; i < 5; i++)
        codes.push((await post(app, batch, { token: withToken ? await signUp(app) : undefined })).statusCode);
      expect(codes).toEqual([202, 202, 202, 429, 429]);
      const refused = await post(app, batch);
      expect(refused.json().error).toBe('rate_limited');
      expect(Number(refused.headers['retry-after'])).toBeGreaterThan(60);
      expect((await post(app, batch, { ip: '10.0.0.9' })).statusCode).toBe(202);
      clock.advance(3_600_000);
      expect((await post(app, batch)).statusCode).toBe(202);
      await app.close();
    });

    it('limits what one user posts from any address', async () => {
      const batch = batchOf(10);
      const { app: made } = budgets(100 * bytes(batch), 2 * bytes(batch));
      const app = await made;
      const token = await signUp(app);
      const codes = [];
      for (const ip of ['10.0.0.1', '10.0.0.2', '10.0.0.3'])
        codes.push((await post(app, batch, { ip, token })).statusCode);
      expect(codes).toEqual([202, 202, 429]);
      expect((await post(app, batch, { ip: '10.0.0.3', token: await signUp(app) })).statusCode).toBe(202);
      await app.close();
    });

    it('counts sign-ups against the address budget', async () => {
      const batch = batchOf(10);
      const { app: made } = budgets(2 * bytes(batch) + SIGNUP_BYTES, 100 * bytes(batch));
      const app = await made;
      expect((await post(app, batch)).statusCode).toBe(202);
      // two sign-ups take more than the room left beside one more batch
      await signUp(app);
      await signUp(app);
      expect((await post(app, batch)).statusCode).toBe(429);
      expect((await post(app, batch, { ip: '10.0.0.9' })).statusCode).toBe(202);
      await app.close();
    });

    it.each([
      ['the address budget', 3, 100, false],
      ['the user budget, giving the address its bytes back', 6, 3, true],
    ])('counts nothing of a post refused by %s', async (_what, ipBatches, userBatches, withToken) => {
      const small = batchOf(10);
      const big = batchOf(25);
      const { app: made } = budgets(
        ipBatches * bytes(small) + (withToken ? 2 * SIGNUP_BYTES : 0),
        userBatches * bytes(small),
      );
      const app = await made;
      const token = withToken ? await signUp(app) : undefined;
      expect((await post(app, small, { token })).statusCode).toBe(202);
      // more than what is left: refused
      expect((await post(app, big, { token })).statusCode).toBe(429);
      // the refused post took none of the room, for the address and for the user
      expect((await post(app, small, { token })).statusCode).toBe(202);
      expect((await post(app, small, { token })).statusCode).toBe(202);
      expect((await post(app, small, { token })).statusCode).toBe(429);
      if (withToken) {
        // the user's refusals gave the address its bytes back: it has room for 6 - 3
        const other = await signUp(app);
        for (let i = 0; i < 3; i++) expect((await post(app, small, { token: other })).statusCode).toBe(202);
      }
      await app.close();
    });

    const gzipPost = (app: Awaited<ReturnType<typeof make>>, raw: string) =>
      app.inject({
        method: 'POST',
        url: '/v1/events',
        headers: { 'content-type': 'application/json', 'content-encoding': 'gzip' },
        payload: gzipSync(raw),
      });

    it('counts a gzip body by its inflated size', async () => {
      const batch = batchOf(400);
      const raw = JSON.stringify(batch);
      const wire = gzipSync(raw).length;
      expect(wire * 5).toBeLessThan(raw.length);
      const { app: made } = budgets(Math.floor(raw.length * 1.5), 100 * raw.length);
      const app = await made;
      const first = await gzipPost(app, raw);
      expect(first.statusCode).toBe(202);
      expect(first.json()).toEqual({ accepted: 400 });
      expect((await gzipPost(app, raw)).statusCode).toBe(429);
      await app.close();
    });

    it('refuses a gzip bomb with 413', async () => {
      const { app: made } = budgets(10_000_000, 10_000_000);
      const app = await made;
      const raw = `{"events":[{"name":"x","at":1,"params":{"a":"${'a'.repeat(5_000_000)}"}}]}`;
      const res = await gzipPost(app, raw);
      expect(res.statusCode).toBe(413);
      expect(res.json().error).toBe('payload_too_large');
      await app.close();
    });
  });

  it('never writes the Authorization header or the token into a log line', async () => {
    const lines: string[] = [];
    const stream = new PassThrough();
    stream.on('data', (chunk) => lines.push(String(chunk)));
    const app = await buildApp(
      { ...loadConfig({}), webDist: '/nonexistent', logLevel: 'trace' },
      { store: openSqlite(':memory:'), logStream: stream },
    );
    const { token } = (await app.inject({ method: 'POST', url: '/v1/auth/anonymous' })).json();
    const headers = { authorization: `Bearer ${token}` };
    await app.inject({ method: 'PUT', url: '/v1/leaderboard/me', headers, payload: { name: 'A', score: 1 } });
    await app.inject({ method: 'PUT', url: '/v1/leaderboard/me', headers, payload: '{bad' });
    await app.inject({ method: 'GET', url: '/v1/leaderboard/me', headers: { authorization: 'Bearer nope' } });
    await app.close();
    const log = lines.join('');
    expect(log).toContain('request completed');
    expect(log).not.toContain(token);
    expect(log).not.toMatch(/Bearer/i);
  });
});

describe('service process', () => {
  it('shuts down on SIGTERM, finishing and closing the database', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'annora-data-'));
    const child = spawn(process.execPath, ['--import', 'tsx', path.join(__dirname, 'main.ts')], {
      env: {
        ...process.env,
        PORT: '0',
        HOST: '127.0.0.1',
        DATA_DIR: dataDir,
        WEB_DIST: '/nonexistent',
        LOG_LEVEL: 'info',
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let out = '';
    child.stdout.on('data', (c) => (out += c));
    child.stderr.on('data', (c) => (out += c));
    const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
    try {
      const deadline = Date.now() + 20_000;
      let url: string | undefined;
      while (!url && Date.now() < deadline) {
        url = /Server listening at (http:\/\/127\.0\.0\.1:\d+)/.exec(out)?.[1];
        if (!url) await new Promise((r) => setTimeout(r, 50));
      }
      expect(url).toBeDefined();
      const signUp = await fetch(`${url}/v1/auth/anonymous`, { method: 'POST' });
      expect(signUp.status).toBe(201);
      expect(fs.existsSync(path.join(dataDir, 'leaderboard.sqlite-wal'))).toBe(true);

      child.kill('SIGTERM');
      expect(await exited).toBe(0);
      expect(out).toContain('SIGTERM: shutting down');
      // a cleanly closed WAL database checkpoints and removes its log
      expect(fs.existsSync(path.join(dataDir, 'leaderboard.sqlite-wal'))).toBe(false);
      const db = openSqlite(path.join(dataDir, 'leaderboard.sqlite'));
      expect(await db.top(50)).toEqual([]);
      await db.close();
    } finally {
      if (child.exitCode === null) child.kill('SIGKILL');
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  }, 30_000);
});
