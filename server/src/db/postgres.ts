import { Client, Pool, type PoolConfig } from 'pg';

import { withRanks } from './dailyRanks';
import { postgresRooms, postgresRoomsSchema } from './roomsPostgres';
import type { DailyStanding, LeaderboardRecord, Store, StoredEvent } from './types';

const schemaSql = `
CREATE TABLE IF NOT EXISTS users (
  uid TEXT PRIMARY KEY,
  token_hash TEXT NOT NULL UNIQUE,
  created_at BIGINT NOT NULL
);
CREATE TABLE IF NOT EXISTS leaderboard (
  uid TEXT PRIMARY KEY REFERENCES users(uid),
  name TEXT NOT NULL,
  score INTEGER NOT NULL,
  reached_at BIGINT NOT NULL
);
CREATE INDEX IF NOT EXISTS leaderboard_top ON leaderboard (score DESC, reached_at ASC, uid ASC);
CREATE TABLE IF NOT EXISTS daily (
  uid TEXT NOT NULL REFERENCES users(uid),
  day TEXT NOT NULL,
  name TEXT NOT NULL,
  score INTEGER NOT NULL,
  submitted_at BIGINT NOT NULL,
  PRIMARY KEY (uid, day)
);
CREATE INDEX IF NOT EXISTS daily_top ON daily (day, score DESC, submitted_at ASC, uid ASC);
CREATE TABLE IF NOT EXISTS daily_scores (
  day TEXT NOT NULL,
  score INTEGER NOT NULL,
  results INTEGER NOT NULL,
  PRIMARY KEY (day, score)
);
CREATE TABLE IF NOT EXISTS events (
  id BIGSERIAL PRIMARY KEY,
  name TEXT NOT NULL,
  params JSONB,
  client_at BIGINT NOT NULL,
  received_at BIGINT NOT NULL,
  uid TEXT
);
CREATE INDEX IF NOT EXISTS events_name ON events (name);
CREATE INDEX IF NOT EXISTS events_received ON events (received_at);
CREATE TABLE IF NOT EXISTS health (
  id INTEGER PRIMARY KEY,
  checked_at BIGINT NOT NULL
);
`;

export interface PostgresOptions {
  /** tables go into this schema (created when missing); tests give each run its own */
  schema?: string;
  poolSize?: number;
  /** ms to open a connection or to wait for a free one from the pool */
  connectTimeoutMs?: number;
  /** ms a statement may run (enforced by the server and, for a hung server, by the client) */
  statementTimeoutMs?: number;
  /** queries that may wait for a free connection; more are refused at once */
  maxWaiting?: number;
}

/** Failures of the connection rather than of a statement: the database is away or hung. */
function isOutage(err: unknown): boolean {
  const code = (err as { code?: unknown }).code;
  if (typeof code !== 'string' || !/^[0-9A-Z]{5}$/.test(code)) return true; // timeouts, sockets
  // query canceled (statement timeout), shutting down, cannot connect now, too many connections
  return code === '57014' || code.startsWith('57P') || code.startsWith('08') || code === '53300';
}

/** After a connection failure, one query in this many ms tries the database; the rest fail fast. */
const PROBE_INTERVAL_MS = 500;

const schemaName = /^[a-z_][a-z0-9_]{0,62}$/;

export async function openPostgres(url: string, opts: PostgresOptions = {}): Promise<Store> {
  if (opts.schema !== undefined && !schemaName.test(opts.schema))
    throw new Error(`bad schema name "${opts.schema}"`);
  const statementTimeout = opts.statementTimeoutMs ?? 1000;
  const maxWaiting = opts.maxWaiting ?? 200;
  const config: PoolConfig = {
    connectionString: url,
    max: opts.poolSize ?? 10,
    connectionTimeoutMillis: opts.connectTimeoutMs ?? 1000,
  };
  if (statementTimeout > 0) {
    config.statement_timeout = statementTimeout;
    // the server cannot enforce its own limit while it is stopped
    config.query_timeout = statementTimeout + 250;
  }
  if (opts.schema) config.options = `-c search_path=${opts.schema}`;
  // The tables are made on a connection of their own without the statement limits: a new index
  // on a large table, or a wait for another process making the tables, may take longer.
  const client = new Client({
    connectionString: url,
    connectionTimeoutMillis: config.connectionTimeoutMillis,
    options: config.options,
  });
  client.on('error', () => {});
  await client.connect();
  try {
    // Two services starting at once must not race each other creating the tables.
    await client.query('BEGIN');
    await client.query('SELECT pg_advisory_xact_lock(7365431)');
    if (opts.schema) await client.query(`CREATE SCHEMA IF NOT EXISTS ${opts.schema}`);
    await client.query(schemaSql);
    await client.query(postgresRoomsSchema);
    await client.query('COMMIT');
  } catch (err) {
    await client.query('ROLLBACK').catch(() => {});
    throw err;
  } finally {
    await client.end();
  }

  const pool = new Pool(config);
  // An idle client that loses its connection must not take the process down.
  pool.on('error', () => {});

  // While the database is away every query would wait for its timeout: fail fast instead and let
  // one query through now and then to notice when it is back.
  let down = false;
  let nextProbe = 0;
  // Statements are prepared once per connection (named), not parsed and planned per request.
  const names = new Map<string, string>();
  const query = async (text: string, values?: unknown[]) => {
    let name = names.get(text);
    if (!name) {
      name = `q${names.size}`;
      names.set(text, name);
    }
    const t = Date.now();
    if (down && t < nextProbe) throw new Error('database unreachable; trying again shortly');
    if (pool.waitingCount >= maxWaiting)
      throw new Error('too many queries waiting for a database connection');
    if (down) nextProbe = t + PROBE_INTERVAL_MS;
    try {
      const res = await pool.query({ name, text, values });
      down = false;
      return res;
    } catch (err) {
      if (isOutage(err)) {
        down = true;
        nextProbe = Date.now() + PROBE_INTERVAL_MS;
      }
      throw err;
    }
  };

  const toRecord = (row: { id: string; name: string; score: number }): LeaderboardRecord => ({
    id: row.id,
    name: row.name,
    score: Number(row.score),
  });

  // daily_scores counts the results per day and score, so a rank sums at most one row per score
  // instead of counting up to every result of the day.
  const standing = async (uid: string, day: string): Promise<DailyStanding | null> => {
    const res = await query(
      `SELECT d.score AS score,
         1 + COALESCE(SUM(CASE WHEN c.score > d.score THEN c.results ELSE 0 END), 0) AS place,
         COALESCE(SUM(c.results), 0) AS total
       FROM daily d JOIN daily_scores c ON c.day = d.day
       WHERE d.uid = $1 AND d.day = $2
       GROUP BY d.score`,
      [uid, day],
    );
    const row = res.rows[0];
    return row ? { score: Number(row.score), rank: Number(row.place), total: Number(row.total) } : null;
  };

  return {
    kind: 'postgres',
    ...postgresRooms(query),
    async createUser(uid, tokenHash, now) {
      await query('INSERT INTO users (uid, token_hash, created_at) VALUES ($1, $2, $3)', [
        uid,
        tokenHash,
        now,
      ]);
    },
    async findUid(tokenHash) {
      const res = await query('SELECT uid FROM users WHERE token_hash = $1', [tokenHash]);
      return res.rows[0]?.uid ?? null;
    },
    async getRecord(uid) {
      const res = await query('SELECT uid AS id, name, score FROM leaderboard WHERE uid = $1', [uid]);
      return res.rows[0] ? toRecord(res.rows[0]) : null;
    },
    async submitScore(uid, name, score, now) {
      // The conditional upsert is atomic (row lock on conflict), so concurrent writes keep the
      // highest. When it changes nothing the row is read in a statement of its own: a read within
      // the upsert would see the statement's snapshot, older than the write it waited for.
      const res = await query(
        `INSERT INTO leaderboard (uid, name, score, reached_at) VALUES ($1, $2, $3, $4)
         ON CONFLICT (uid) DO UPDATE SET name = EXCLUDED.name, score = EXCLUDED.score,
           reached_at = EXCLUDED.reached_at
         WHERE EXCLUDED.score > leaderboard.score
         RETURNING uid AS id, name, score`,
        [uid, name, score, now],
      );
      if (res.rows[0]) return { record: toRecord(res.rows[0]), changed: true };
      const stored = await query('SELECT uid AS id, name, score FROM leaderboard WHERE uid = $1', [uid]);
      return { record: toRecord(stored.rows[0]), changed: false };
    },
    async top(limit) {
      const res = await query(
        'SELECT uid AS id, name, score FROM leaderboard ORDER BY score DESC, reached_at ASC, uid ASC LIMIT $1',
        [limit],
      );
      return res.rows.map(toRecord);
    },
    async submitDaily(uid, day, name, score, now) {
      // One statement, so the result and its count are written together or not at all; the
      // count is raised only when the result is new.
      const res = await query(
        `WITH ins AS (
           INSERT INTO daily (uid, day, name, score, submitted_at) VALUES ($1, $2, $3, $4, $5)
           ON CONFLICT (uid, day) DO NOTHING
           RETURNING day, score
         ), counted AS (
           INSERT INTO daily_scores (day, score, results) SELECT day, score, 1 FROM ins
           ON CONFLICT (day, score) DO UPDATE SET results = daily_scores.results + 1
         )
         SELECT count(*)::int AS created FROM ins`,
        [uid, day, name, score, now],
      );
      const created = res.rows[0].created > 0;
      // read afterwards: a concurrent first submission may have won after this one's snapshot
      const stored = await standing(uid, day);
      if (!stored) throw new Error(`the daily result of ${day} is not there after its write`);
      return { ...stored, created };
    },
    async dailyStanding(uid, day) {
      return standing(uid, day);
    },
    async dailyTop(day, limit) {
      // one statement: the total and the list from one snapshot
      const res = await query(
        `SELECT t.name, t.score, s.total FROM
           (SELECT COALESCE(SUM(results), 0) AS total FROM daily_scores WHERE day = $1) s
           LEFT JOIN LATERAL (
             SELECT name, score, submitted_at, uid FROM daily WHERE day = $1
             ORDER BY score DESC, submitted_at ASC, uid ASC LIMIT $2
           ) t ON true
         ORDER BY t.score DESC, t.submitted_at ASC, t.uid ASC`,
        [day, limit],
      );
      const rows = res.rows.filter((r) => r.name !== null);
      return { total: Number(res.rows[0]?.total ?? 0), top: withRanks(rows) };
    },
    async addEvents(events: StoredEvent[], uid, receivedAt) {
      if (events.length === 0) return 0;
      await query(
        `INSERT INTO events (name, params, client_at, received_at, uid)
         SELECT e.name, e.params, e.at, $2, $3
         FROM jsonb_to_recordset($1::jsonb) AS e(name TEXT, params JSONB, at BIGINT)`,
        [JSON.stringify(events), receivedAt, uid],
      );
      return events.length;
    },
    async eventCounts() {
      const res = await query(
        'SELECT name, COUNT(*)::int AS count FROM events GROUP BY name ORDER BY count DESC, name ASC',
      );
      return res.rows;
    },
    async pruneEvents(before) {
      let total = 0;
      for (;;) {
        const res = await query(
          'DELETE FROM events WHERE id IN (SELECT id FROM events WHERE received_at < $1 LIMIT 5000)',
          [before],
        );
        total += res.rowCount ?? 0;
        if (!res.rowCount) return total;
      }
    },
    async ping(now) {
      await query(
        'INSERT INTO health (id, checked_at) VALUES (1, $1) ON CONFLICT (id) DO UPDATE SET checked_at = EXCLUDED.checked_at',
        [now],
      );
      await query('SELECT uid FROM leaderboard ORDER BY score DESC, reached_at ASC, uid ASC LIMIT 1');
    },
    async close() {
      await pool.end();
    },
  };
}
