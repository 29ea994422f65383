// npm run bench -w server: drives the service on loopback with autocannon and prints figures,
// with 10 000 and with 100 000 users in the table (BENCH_USERS changes the sizes).
// SQLite always; PostgreSQL too when BENCH_DATABASE_URL (or TEST_DATABASE_URL) is set, then also
// two service processes on the one database. Every seeded user also has a daily challenge result
// for today, so the daily routes run against as many results for one day; first of all it times
// the replay of a full daily run.
import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import autocannon from 'autocannon';
import Database from 'better-sqlite3';
import { Pool } from 'pg';

import {
  dailyDeal,
  playMove,
  replayDaily,
  startRun,
  utcDay,
  type DailyDeal,
  type DailyMove,
  type DailyRun,
} from '../../src/game/daily';
import { fitsSlot } from '../../src/game/slotRule';
import { hashToken, newToken, newUid } from '../src/auth';
import { loadConfig } from '../src/config';
import { openPostgres, openSqlite } from '../src/db';

const SIZES = (process.env.BENCH_USERS || '10000,100000').split(',').map(Number);
const SECONDS = Number(process.env.BENCH_SECONDS || 10);
const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS || 32);
const { maxScore, dailyCards } = loadConfig({});
/** users without a daily result, for submissions that store one */
const FRESH = Number(process.env.BENCH_FRESH || 120_000);
// shared by the runs on one database, so that the second run's submissions are new as well
let f = 0;
const today = utcDay(new Date());

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = net.createServer().listen(0, '127.0.0.1', () => {
      const port = (s.address() as net.AddressInfo).port;
      s.close(() => resolve(port));
    });
    s.on('error', reject);
  });
}

interface Seeded {
  uid: string;
  hash: string;
  name: string;
  score: number;
  at: number;
  /** today's daily challenge score; none for a fresh user */
  daily?: number;
}

/**
 * Users with records and today's daily results, then `fresh` users with neither, made in bulk
 * (the service's own path would take minutes at 100 000).
 */
function makeUsers(n: number, fresh: number): { tokens: string[]; freshTokens: string[]; rows: Seeded[] } {
  const tokens: string[] = [];
  const freshTokens: string[] = [];
  const rows: Seeded[] = [];
  const now = Date.now();
  for (let i = 0; i < n + fresh; i++) {
    const token = newToken();
    (i < n ? tokens : freshTokens).push(token);
    const score = Math.floor(Math.random() * (maxScore + 1));
    const daily = i < n ? Math.floor(Math.random() * 60) : undefined;
    rows.push({ uid: newUid(), hash: hashToken(token), name: `player ${i}`, score, at: now + i, daily });
  }
  return { tokens, freshTokens, rows };
}

async function seedSqlite(file: string, rows: Seeded[]): Promise<void> {
  await openSqlite(file).close(); // creates the tables and indexes
  const db = new Database(file);
  const user = db.prepare('INSERT INTO users (uid, token_hash, created_at) VALUES (?, ?, ?)');
  const rec = db.prepare('INSERT INTO leaderboard (uid, name, score, reached_at) VALUES (?, ?, ?, ?)');
  const daily = db.prepare('INSERT INTO daily (uid, day, name, score, submitted_at) VALUES (?, ?, ?, ?, ?)');
  db.transaction(() => {
    for (const r of rows) {
      user.run(r.uid, r.hash, r.at);
      if (r.daily === undefined) continue;
      rec.run(r.uid, r.name, r.score, r.at);
      daily.run(r.uid, today, r.name, r.daily, r.at);
    }
    db.exec(
      'INSERT INTO daily_scores (day, score, results) SELECT day, score, COUNT(*) FROM daily GROUP BY day, score',
    );
  })();
  db.close();
}

async function seedPostgres(url: string, rows: Seeded[]): Promise<void> {
  await (await openPostgres(url)).close(); // creates the tables and indexes
  const pool = new Pool({ connectionString: url, max: 1 });
  try {
    for (let i = 0; i < rows.length; i += 5000) {
      const chunk = rows.slice(i, i + 5000);
      const col = <K extends keyof Seeded>(k: K) => chunk.map((r) => r[k]);
      await pool.query('INSERT INTO users SELECT * FROM unnest($1::text[], $2::text[], $3::bigint[])', [
        col('uid'),
        col('hash'),
        col('at'),
      ]);
      const scored = chunk.filter((r) => r.daily !== undefined);
      const of = <K extends keyof Seeded>(k: K) => scored.map((r) => r[k]);
      await pool.query(
        'INSERT INTO leaderboard SELECT * FROM unnest($1::text[], $2::text[], $3::int[], $4::bigint[])',
        [of('uid'), of('name'), of('score'), of('at')],
      );
      await pool.query(
        `INSERT INTO daily (uid, day, name, score, submitted_at)
         SELECT u, $5, n, s, a FROM unnest($1::text[], $2::text[], $3::int[], $4::bigint[]) AS t(u, n, s, a)`,
        [of('uid'), of('name'), of('daily'), of('at'), today],
      );
    }
    await pool.query(
      'INSERT INTO daily_scores (day, score, results) SELECT day, score, COUNT(*) FROM daily GROUP BY day, score',
    );
    await pool.query('ANALYZE');
  } finally {
    await pool.end();
  }
}

async function startService(env: Record<string, string>): Promise<{ url: string; child: ChildProcess }> {
  const port = await freePort();
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(__dirname, '..', 'src', 'main.ts')], {
    env: {
      ...process.env,
      ...env,
      PORT: String(port),
      HOST: '127.0.0.1',
      WEB_DIST: path.join(os.tmpdir(), 'annora-no-web-build'),
      LOG_LEVEL: 'warn',
      RATE_LIMIT_IP: '100000000',
      RATE_LIMIT_USER: '100000000',
      RATE_LIMIT_SIGNUP: '100000000',
    },
    stdio: ['ignore', 'inherit', 'inherit'],
  });
  const url = `http://127.0.0.1:${port}`;
  for (let i = 0; i < 200; i++) {
    if (child.exitCode !== null) throw new Error('the service exited at start');
    try {
      if ((await fetch(`${url}/healthz`)).ok) return { url, child };
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  child.kill('SIGTERM');
  throw new Error('the service did not start within 20 s');
}

function stop(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    if (child.exitCode !== null) return resolve();
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });
}

interface Row {
  db: string;
  users: number;
  scenario: string;
  rps: number;
  p50: number;
  p99: number;
  errors: number;
}

type Scenario = { name: string; opts: (url: string) => autocannon.Options };

/** Moves that score `rights` and then lose every life: what the app sends for such a run. */
function movesFor(deal: DailyDeal, rights: number, wrongAt: number[] = []): DailyMove[] {
  let run: DailyRun = startRun(deal);
  const moves: DailyMove[] = [];
  while (!run.over) {
    const right = run.score < rights && !wrongAt.includes(moves.length);
    const card = run.hand[0];
    let slot = 0;
    while (fitsSlot(run.timeline, slot, card.year, (c) => c.year) !== right) slot++;
    const move = { cardId: card.id, slot };
    run = playMove(deal, run, move) as DailyRun;
    moves.push(move);
  }
  return moves;
}

/** The replay of a whole run, as the service does for each submission. */
function benchReplay(): void {
  const deal = dailyDeal(today, dailyCards);
  // every card of the deal: all right but two
  const moves = movesFor(deal, Infinity, [100, 400]);
  const time = (n: number, f: () => void) => {
    const t = process.hrtime.bigint();
    for (let i = 0; i < n; i++) f();
    return Number(process.hrtime.bigint() - t) / 1e6 / n;
  };
  let score = 0;
  time(200, () => (score = (replayDaily(deal, moves) as { run: DailyRun }).run.score));
  const replay = time(2000, () => replayDaily(deal, moves));
  const deal1 = time(2000, () => dailyDeal(today, dailyCards));
  console.log(
    `daily replay of a full run (${moves.length} moves, ${dailyCards.length} cards, score ${score}): ` +
      `${(replay * 1000).toFixed(1)} µs per run; dealing the day: ${(deal1 * 1000).toFixed(1)} µs`,
  );
}

function scenarios(tokens: string[], freshTokens: string[]): Scenario[] {
  let n = 0;
  const deal = dailyDeal(today, dailyCards);
  // runs of every length up to the whole catalogue, as bodies ready to send
  const bodies = Array.from({ length: 64 }, (_, i) =>
    JSON.stringify({ name: `player ${i}`, moves: movesFor(deal, Math.floor((i / 63) * maxScore)) }),
  );
  const authed = (token: string) => ({ authorization: `Bearer ${token}` });
  const pick = () => tokens[Math.floor(Math.random() * tokens.length)];
  return [
    { name: 'GET /v1/leaderboard/top', opts: (url) => ({ url: `${url}/v1/leaderboard/top` }) },
    {
      name: 'PUT /v1/leaderboard/me',
      opts: (url) => ({
        url: `${url}/v1/leaderboard/me`,
        requests: [
          {
            method: 'PUT',
            setupRequest: (req) => {
              const token = tokens[n++ % tokens.length];
              const score = Math.floor(Math.random() * (maxScore + 1));
              return {
                ...req,
                headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
                body: JSON.stringify({ name: `player ${n}`, score }),
              };
            },
          },
        ],
      }),
    },
    { name: 'POST /v1/auth/anonymous', opts: (url) => ({ url: `${url}/v1/auth/anonymous`, method: 'POST' }) },
    {
      name: 'GET /v1/daily/:day (signed in)',
      opts: (url) => ({
        url: `${url}/v1/daily/${today}`,
        requests: [{ method: 'GET', setupRequest: (req) => ({ ...req, headers: authed(pick()) }) }],
      }),
    },
    {
      name: 'GET /v1/daily/:day/me',
      opts: (url) => ({
        url: `${url}/v1/daily/${today}/me`,
        requests: [{ method: 'GET', setupRequest: (req) => ({ ...req, headers: authed(pick()) }) }],
      }),
    },
    {
      // each fresh user once, so each request stores a result; past the last they repeat (200)
      name: 'PUT /v1/daily/:day (new result)',
      opts: (url) => ({
        url: `${url}/v1/daily/${today}`,
        requests: [
          {
            method: 'PUT',
            setupRequest: (req) => ({
              ...req,
              headers: {
                ...authed(freshTokens[f++ % freshTokens.length]),
                'content-type': 'application/json',
              },
              body: bodies[f % bodies.length],
            }),
          },
        ],
      }),
    },
  ];
}

/** One scenario against every process at once, the connections shared out between them. */
async function drive(urls: string[], scenario: Scenario): Promise<Omit<Row, 'db' | 'users'>> {
  const per = Math.max(1, Math.floor(CONNECTIONS / urls.length));
  const results = await Promise.all(
    urls.map((url) => autocannon({ connections: per, duration: SECONDS, ...scenario.opts(url) })),
  );
  return {
    scenario: scenario.name,
    rps: Math.round(results.reduce((sum, r) => sum + r.requests.average, 0)),
    // with more than one process the slower one's percentiles are shown
    p50: Math.max(...results.map((r) => r.latency.p50)),
    p99: Math.max(...results.map((r) => r.latency.p99)),
    errors: results.reduce((sum, r) => sum + r.errors + r.timeouts + r.non2xx, 0),
  };
}

async function run(
  db: string,
  users: number,
  env: Record<string, string>,
  tokens: string[],
  freshTokens: string[],
  processes = 1,
): Promise<Row[]> {
  const services = await Promise.all(Array.from({ length: processes }, () => startService(env)));
  const urls = services.map((s) => s.url);
  try {
    // a short warm-up so the first scenario does not pay for JIT and connection set-up
    await Promise.all(
      urls.map((url) => autocannon({ url: `${url}/v1/leaderboard/top`, connections: 8, duration: 2 })),
    );
    const rows: Row[] = [];
    for (const scenario of scenarios(tokens, freshTokens)) {
      const row = { db, users, ...(await drive(urls, scenario)) };
      console.log(`  ${db} ${users} ${row.scenario}: ${row.rps} req/s, p99 ${row.p99} ms`);
      rows.push(row);
    }
    return rows;
  } finally {
    await Promise.all(services.map((s) => stop(s.child)));
  }
}

async function main() {
  console.log(
    `annora service benchmark: ${SIZES.join(' and ')} users, ${CONNECTIONS} connections, ${SECONDS} s per scenario, ` +
      `Node ${process.version}, ${os.cpus().length} × ${os.cpus()[0]?.model ?? 'CPU'}`,
  );
  benchReplay();
  const rows: Row[] = [];
  const pgUrl = process.env.BENCH_DATABASE_URL || process.env.TEST_DATABASE_URL;
  if (!pgUrl) console.log('PostgreSQL skipped: set BENCH_DATABASE_URL to include it');

  for (const users of SIZES) {
    const { tokens, freshTokens, rows: seeded } = makeUsers(users, FRESH);
    f = 0;

    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'annora-bench-'));
    try {
      await seedSqlite(path.join(dataDir, 'leaderboard.sqlite'), seeded);
      rows.push(
        ...(await run('SQLite', users, { DATA_DIR: dataDir, DATABASE_URL: '' }, tokens, freshTokens)),
      );
    } finally {
      fs.rmSync(dataDir, { recursive: true, force: true });
    }

    if (!pgUrl) continue;
    const schema = `bench_${randomBytes(4).toString('hex')}`;
    const u = new URL(pgUrl);
    u.searchParams.set('options', `-c search_path=${schema}`);
    const admin = new Pool({ connectionString: pgUrl, max: 1 });
    try {
      await admin.query(`CREATE SCHEMA ${schema}`);
      await seedPostgres(u.toString(), seeded);
      rows.push(...(await run('PostgreSQL', users, { DATABASE_URL: u.toString() }, tokens, freshTokens)));
      // several machines on one database: two processes, the connections shared between them
      if (users === Math.max(...SIZES)) {
        rows.push(
          ...(await run(
            'PostgreSQL, 2 processes',
            users,
            { DATABASE_URL: u.toString() },
            tokens,
            freshTokens,
            2,
          )),
        );
      }
    } finally {
      await admin.query(`DROP SCHEMA IF EXISTS ${schema} CASCADE`).finally(() => admin.end());
    }
  }

  console.log('');
  console.log('| database | users | request | req/s | p50 ms | p99 ms | errors |');
  console.log('|---|---:|---|---:|---:|---:|---:|');
  for (const r of rows) {
    console.log(
      `| ${r.db} | ${r.users.toLocaleString('en')} | ${r.scenario} | ${r.rps} | ${r.p50} | ${r.p99} | ${r.errors} |`,
    );
  }
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
