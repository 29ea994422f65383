// npm run bench -w server: drives the service on loopback with autocannon and prints figures.
// SQLite always; PostgreSQL too when BENCH_DATABASE_URL (or TEST_DATABASE_URL) is set.
import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import autocannon from 'autocannon';
import { Pool } from 'pg';

import { hashToken, newToken, newUid } from '../src/auth';
import { loadConfig } from '../src/config';
import { openPostgres, openSqlite, type Store } from '../src/db';

const USERS = 10_000;
const SECONDS = Number(process.env.BENCH_SECONDS || 10);
const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS || 32);
const maxScore = loadConfig({}).maxScore;

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = net.createServer().listen(0, '127.0.0.1', () => {
      const port = (s.address() as net.AddressInfo).port;
      s.close(() => resolve(port));
    });
    s.on('error', reject);
  });
}

async function seed(store: Store): Promise<string[]> {
  const tokens: string[] = [];
  const now = Date.now();
  for (let i = 0; i < USERS; i++) {
    const uid = newUid();
    const token = newToken();
    await store.createUser(uid, hashToken(token), now);
    await store.submitScore(uid, `player ${i}`, Math.floor(Math.random() * (maxScore + 1)), now + i);
    tokens.push(token);
  }
  return tokens;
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
  scenario: string;
  rps: number;
  p50: number;
  p99: number;
  errors: number;
}

async function drive(db: string, scenario: string, opts: autocannon.Options): Promise<Row> {
  const result = await autocannon({ connections: CONNECTIONS, duration: SECONDS, ...opts });
  return {
    db,
    scenario,
    rps: Math.round(result.requests.average),
    p50: result.latency.p50,
    p99: result.latency.p99,
    errors: result.errors + result.timeouts + result.non2xx,
  };
}

async function run(db: string, env: Record<string, string>, tokens: string[]): Promise<Row[]> {
  const { url, child } = await startService(env);
  try {
    // a short warm-up so the first scenario does not pay for JIT and connection set-up
    await autocannon({ url: `${url}/v1/leaderboard/top`, connections: 8, duration: 2 });
    const rows: Row[] = [];
    rows.push(await drive(db, 'GET /v1/leaderboard/top', { url: `${url}/v1/leaderboard/top` }));
    let n = 0;
    rows.push(
      await drive(db, 'PUT /v1/leaderboard/me', {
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
    );
    rows.push(
      await drive(db, 'POST /v1/auth/anonymous', {
        url: `${url}/v1/auth/anonymous`,
        method: 'POST',
      }),
    );
    return rows;
  } finally {
    await stop(child);
  }
}

async function main() {
  console.log(
    `annora service benchmark: ${USERS} users, ${CONNECTIONS} connections, ${SECONDS} s per scenario, ` +
      `Node ${process.version}, ${os.cpus().length} × ${os.cpus()[0]?.model ?? 'CPU'}`,
  );
  const rows: Row[] = [];

  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'annora-bench-'));
  try {
    const store = openSqlite(path.join(dataDir, 'leaderboard.sqlite'));
    const tokens = await seed(store);
    await store.close();
    rows.push(...(await run('sqlite', { DATA_DIR: dataDir, DATABASE_URL: '' }, tokens)));
  } finally {
    fs.rmSync(dataDir, { recursive: true, force: true });
  }

  const pgUrl = process.env.BENCH_DATABASE_URL || process.env.TEST_DATABASE_URL;
  if (pgUrl) {
    const schema = `bench_${randomBytes(4).toString('hex')}`;
    const store = await openPostgres(pgUrl, { schema });
    try {
      const tokens = await seed(store);
      await store.close();
      const u = new URL(pgUrl);
      u.searchParams.set('options', `-c search_path=${schema}`);
      rows.push(...(await run('postgres', { DATABASE_URL: u.toString() }, tokens)));
    } finally {
      const pool = new Pool({ connectionString: pgUrl, max: 1 });
      await pool.query(`DROP SCHEMA IF EXISTS ${schema} CASCADE`).finally(() => pool.end());
    }
  } else {
    console.log('PostgreSQL skipped: set BENCH_DATABASE_URL to include it');
  }

  console.log('');
  console.log('| database | request | req/s | p50 ms | p99 ms | errors |');
  console.log('|---|---|---:|---:|---:|---:|');
  for (const r of rows) {
    console.log(`| ${r.db} | ${r.scenario} | ${r.rps} | ${r.p50} | ${r.p99} | ${r.errors} |`);
  }
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
