// npm run bench -w server: drives the service on loopback with autocannon from several load
// processes (BENCH_CLIENTS) and prints figures, with 10 000 and with 100 000 users in the table
// (BENCH_USERS changes the sizes), beside bare Fastify answering the same top list from memory.
// SQLite always; PostgreSQL too when BENCH_DATABASE_URL (or TEST_DATABASE_URL) is set, then also
// two service processes on the one database. Every seeded user also has a daily challenge result
// for today, so the daily routes run against as many results for one day; first of all it times
// the replay of a full daily run. Last comes the online section (bench/rooms.ts), which
// npm run bench:rooms -w server runs alone.
import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import autocannon from 'autocannon';
import Database from 'better-sqlite3';
import { Pool } from 'pg';

import { dailyDeal, replayDaily, utcDay, type DailyRun } from '../../src/shared/daily';
import { hashToken, newToken, newUid } from '../src/auth';
import { loadConfig } from '../src/config';
import { openPostgres, openSqlite } from '../src/db';

import type { LoadJob } from './load';
import { benchRooms } from './rooms';
import { movesFor, SCENARIOS, type ScenarioName } from './scenarios';

const SIZES = (process.env.BENCH_USERS || '10000,100000').split(',').map(Number);
const SECONDS = Number(process.env.BENCH_SECONDS || 10);
const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS || 32);
/** load processes; the connections are shared out between them */
const CLIENTS = Number(process.env.BENCH_CLIENTS || 4);
const { maxScore, dailyCards } = loadConfig({});
/** users without a daily result, for submissions that store one */
const FRESH = Number(process.env.BENCH_FRESH || 120_000);
/** fresh users given to one run of the new-result scenario; the runs on one database take turns */
const FRESH_PER_RUN = Math.floor(FRESH / 3);
let f = 0;
const benchDir = fs.mkdtempSync(path.join(os.tmpdir(), 'annora-bench-jobs-'));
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
  p999: number;
  max: number;
  errors: number;
}

/** The replay of a whole run, as the service does for each submission. */
function benchReplay(): void {
  const deal = dailyDeal(today, dailyCards);
  // every card of the deal: all right but two
  const moves = movesFor(deal, Infinity, [100, 400]);
  const time = (n: number, fn: () => void) => {
    const t = process.hrtime.bigint();
    for (let i = 0; i < n; i++) fn();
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

let jobs = 0;

/** One load process, started and ready; `go` starts its load and answers autocannon's raw result. */
async function startLoad(job: LoadJob): Promise<() => Promise<autocannon.Result>> {
  const file = path.join(benchDir, `job-${jobs++}.json`);
  fs.writeFileSync(file, JSON.stringify(job));
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(__dirname, 'load.ts'), file], {
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  let out = '';
  child.stdout.setEncoding('utf8');
  const exited = new Promise<number | null>((resolve) => child.once('close', resolve));
  await new Promise<void>((resolve, reject) => {
    const onData = (chunk: string) => {
      out += chunk;
      if (out.startsWith('ready\n')) {
        out = out.slice('ready\n'.length);
        child.stdout.off('data', onData);
        child.stdout.on('data', (c: string) => (out += c));
        resolve();
      }
    };
    child.stdout.on('data', onData);
    void exited.then((code) => reject(new Error(`a load process exited at start (${code})`)));
  });
  return async () => {
    child.stdin.end('go\n');
    const code = await exited;
    if (code !== 0) throw new Error(`a load process failed (${code})`);
    fs.rmSync(file);
    return JSON.parse(out) as autocannon.Result;
  };
}

/** A share of a list for the k-th of `parts` load processes. */
const share = <T>(list: T[], k: number, parts: number) =>
  list.slice(Math.floor((k * list.length) / parts), Math.floor(((k + 1) * list.length) / parts));

/**
 * One scenario from CLIENTS load processes at once, against every service process (the
 * connections shared out between them); the latencies of all processes merged.
 */
async function drive(
  urls: string[],
  scenario: ScenarioName,
  tokens: string[],
  freshTokens: string[],
): Promise<Omit<Row, 'db' | 'users'>> {
  const clients = Math.max(CLIENTS, urls.length);
  const fresh = freshTokens.slice(f, f + FRESH_PER_RUN);
  if (scenario === 'PUT /v1/daily/:day (new result)') f += FRESH_PER_RUN;
  const starts = await Promise.all(
    Array.from({ length: clients }, (_, k) =>
      startLoad({
        url: urls[k % urls.length],
        scenario,
        connections: Math.max(1, Math.round(CONNECTIONS / clients)),
        seconds: SECONDS,
        today,
        tokens: share(tokens, k, clients),
        freshTokens: share(fresh, k, clients),
      }),
    ),
  );
  const results = await Promise.all(starts.map((go) => go()));
  // exported by autocannon for merging its workers' raw results, but not in its types
  const { aggregateResult } = autocannon as unknown as {
    aggregateResult: (results: unknown[], opts: object) => autocannon.Result;
  };
  const merged = aggregateResult(results, { url: urls[0], connections: CONNECTIONS });
  const completed = results.reduce(
    (sum, r) => sum + (r as unknown as { totalCompletedRequests: number }).totalCompletedRequests,
    0,
  );
  const seconds = Math.max(...results.map((r) => r.duration));
  return {
    scenario,
    rps: Math.round(completed / seconds),
    p50: merged.latency.p50,
    p99: merged.latency.p99,
    p999: merged.latency.p99_9,
    max: merged.latency.max,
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
): Promise<{ rows: Row[]; top: string }> {
  // one after the other: a port just freed by the first one's probe could be handed out twice
  const services: { url: string; child: ChildProcess }[] = [];
  for (let i = 0; i < processes; i++) services.push(await startService(env));
  const urls = services.map((s) => s.url);
  try {
    await warmUp(urls);
    const rows: Row[] = [];
    for (const scenario of SCENARIOS) {
      const row = { db, users, ...(await drive(urls, scenario, tokens, freshTokens)) };
      report(row);
      rows.push(row);
    }
    const top = await (await fetch(`${urls[0]}/v1/leaderboard/top`)).text();
    return { rows, top };
  } finally {
    await Promise.all(services.map((s) => stop(s.child)));
  }
}

/** A short warm-up so the first scenario does not pay for JIT and connection set-up. */
async function warmUp(urls: string[]): Promise<void> {
  await Promise.all(
    urls.map((url) => autocannon({ url: `${url}/v1/leaderboard/top`, connections: 8, duration: 2 })),
  );
}

function report(row: Row): void {
  console.log(
    `  ${row.db} ${row.users} ${row.scenario}: ${row.rps} req/s, p99 ${row.p99} ms, p99.9 ${row.p999} ms, max ${row.max} ms`,
  );
}

/** The same GET top load against bare Fastify answering the service's own top list from memory. */
async function runBare(users: number, top: string): Promise<Row> {
  const file = path.join(benchDir, 'top.json');
  fs.writeFileSync(file, top);
  const port = await freePort();
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(__dirname, 'bare.ts'), file, String(port)],
    {
      stdio: ['ignore', 'inherit', 'inherit'],
    },
  );
  const url = `http://127.0.0.1:${port}`;
  try {
    for (let i = 0; i < 200; i++) {
      try {
        if ((await fetch(`${url}/healthz`)).ok) break;
      } catch {
        // not listening yet
      }
      await new Promise((r) => setTimeout(r, 100));
    }
    await warmUp([url]);
    const row = { db: BARE, users, ...(await drive([url], 'GET /v1/leaderboard/top', [], [])) };
    report(row);
    return row;
  } finally {
    await stop(child);
  }
}

const BARE = 'bare Fastify, from memory';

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
      const sqlite = await run('SQLite', users, { DATA_DIR: dataDir, DATABASE_URL: '' }, tokens, freshTokens);
      rows.push(...sqlite.rows, await runBare(users, sqlite.top));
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
      rows.push(
        ...(await run('PostgreSQL', users, { DATABASE_URL: u.toString() }, tokens, freshTokens)).rows,
      );
      // several machines on one database: two processes, the connections shared between them
      if (users === Math.max(...SIZES)) {
        rows.push(
          ...(
            await run(
              'PostgreSQL, 2 processes',
              users,
              { DATABASE_URL: u.toString() },
              tokens,
              freshTokens,
              2,
            )
          ).rows,
        );
      }
    } finally {
      await admin.query(`DROP SCHEMA IF EXISTS ${schema} CASCADE`).finally(() => admin.end());
    }
  }

  console.log('');
  console.log('| database | users | request | req/s | p50 ms | p99 ms | p99.9 ms | max ms | errors |');
  console.log('|---|---:|---|---:|---:|---:|---:|---:|---:|');
  for (const r of rows) {
    console.log(
      `| ${r.db} | ${r.users.toLocaleString('en')} | ${r.scenario} | ${r.rps} | ${r.p50} | ${r.p99} | ${r.p999} | ${r.max} | ${r.errors} |`,
    );
  }
  console.log('');
  for (const users of SIZES) {
    const of = (db: string) =>
      rows.find((r) => r.db === db && r.users === users && r.scenario === 'GET /v1/leaderboard/top');
    const service = of('SQLite');
    const bare = of(BARE);
    if (service && bare)
      console.log(
        `GET top at ${users.toLocaleString('en')} users, SQLite against bare Fastify: ` +
          `${(service.rps / bare.rps).toFixed(2)}× (${service.rps} / ${bare.rps} req/s; goal ≥ 0.7×)`,
      );
  }
  fs.rmSync(benchDir, { recursive: true, force: true });
  console.log('');
  await benchRooms(pgUrl);
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
