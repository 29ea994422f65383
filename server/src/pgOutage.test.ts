import type { FastifyInstance } from 'fastify';

import { buildApp } from './app';
import { loadConfig } from './config';
import { openPostgres } from './db';
import { READY_FOR_MS } from './routes/health';
import { TestCluster } from './testCluster';

const config = {
  ...loadConfig({ LOG_LEVEL: 'silent', MAX_SCORE: '1000' }),
  webDist: '/nonexistent',
  rateLimits: { perIp: 1_000_000, perUser: 1_000_000, signUpsPerIp: 1_000_000 },
};

type Answer = { statusCode: number; headers: Record<string, unknown> };

/** Resolves with every answer, or fails when one has not come within `limitMs`. */
function allWithin(requests: Promise<Answer>[], limitMs: number): Promise<Answer[]> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`no answer within ${limitMs} ms`)), limitMs);
  });
  return Promise.race([Promise.all(requests), late]).finally(() => clearTimeout(timer));
}

describe('PostgreSQL outage', () => {
  let cluster: TestCluster | null = null;
  let app: FastifyInstance;
  let token: string;
  let skipped = '';

  beforeAll(async () => {
    const made = await TestCluster.create().catch((err: Error) => `could not start one: ${err.message}`);
    if (typeof made === 'string') {
      skipped = made;
      console.warn(`PostgreSQL outage tests skipped: ${made}`);
      return;
    }
    cluster = made;
    const store = await openPostgres(cluster.url, {
      connectTimeoutMs: 300,
      statementTimeoutMs: 300,
      maxWaiting: 50,
    });
    app = await buildApp(config, { store, now: () => Date.now() + skew });
    token = (await app.inject({ method: 'POST', url: '/v1/auth/anonymous' })).json().token;
  }, 60_000);

  afterAll(async () => {
    cluster?.resume();
    await app?.close();
    cluster?.destroy();
  }, 30_000);

  // moved on before each readiness check, so that it asks the database rather than repeat itself
  let skew = 0;
  const ready = () => {
    skew += READY_FOR_MS;
    return app.inject({ method: 'GET', url: '/readyz' });
  };
  let score = 0;
  const put = () =>
    app.inject({
      method: 'PUT',
      url: '/v1/leaderboard/me',
      headers: { authorization: `Bearer ${token}` },
      payload: { name: 'Ann', score: ++score },
    });

  async function untilBack(): Promise<number> {
    for (let i = 0; i < 100; i++) {
      const res = await put();
      if (res.statusCode === 200) return i;
      await new Promise((r) => setTimeout(r, 100));
    }
    throw new Error('the service did not recover within 10 s');
  }

  it('answers 503 with Retry-After while the database hangs, and recovers when it resumes', async () => {
    if (skipped) return;
    expect((await put()).statusCode).toBe(200);
    cluster!.hang();
    try {
      // more than the pool and its wait queue hold
      const answers = await allWithin(
        Array.from({ length: 600 }, () => put()),
        5_000,
      );
      const codes = new Set(answers.map((a) => a.statusCode));
      expect([...codes]).toEqual([503]);
      expect(answers.every((a) => Number(a.headers['retry-after']) >= 1)).toBe(true);
      const [notReady] = await allWithin([ready()], 2_000);
      expect(notReady.statusCode).toBe(503);
      expect((await app.inject({ method: 'GET', url: '/healthz' })).statusCode).toBe(200);
    } finally {
      cluster!.resume();
    }
    await untilBack();
    expect((await ready()).statusCode).toBe(200);
    const me = await app.inject({
      method: 'GET',
      url: '/v1/leaderboard/me',
      headers: { authorization: `Bearer ${token}` },
    });
    expect(me.json().score).toBe(score);
  }, 60_000);

  it('answers 503 while the database is stopped, and recovers when it starts again', async () => {
    if (skipped) return;
    cluster!.stop();
    try {
      const answers = await allWithin(
        Array.from({ length: 50 }, () => put()),
        3_000,
      );
      expect(new Set(answers.map((a) => a.statusCode))).toEqual(new Set([503]));
    } finally {
      cluster!.start();
    }
    await untilBack();
  }, 60_000);
});
