import fs from 'node:fs';
import path from 'node:path';

import { Worker } from 'node:worker_threads';

import Database from 'better-sqlite3';

import { withRanks } from './dailyRanks';
import { sqliteRooms, sqliteRoomsSchema } from './roomsSqlite';
import type { DailyStanding, LeaderboardRecord, Store, StoredEvent } from './types';

const schema = `
CREATE TABLE IF NOT EXISTS users (
  uid TEXT PRIMARY KEY,
  token_hash TEXT NOT NULL UNIQUE,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS leaderboard (
  uid TEXT PRIMARY KEY REFERENCES users(uid),
  name TEXT NOT NULL,
  score INTEGER NOT NULL,
  reached_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS leaderboard_top ON leaderboard (score DESC, reached_at ASC, uid ASC);
CREATE TABLE IF NOT EXISTS daily (
  uid TEXT NOT NULL REFERENCES users(uid),
  day TEXT NOT NULL,
  name TEXT NOT NULL,
  score INTEGER NOT NULL,
  submitted_at INTEGER NOT NULL,
  PRIMARY KEY (uid, day)
);
CREATE INDEX IF NOT EXISTS daily_top ON daily (day, score DESC, submitted_at ASC, uid ASC);
CREATE TABLE IF NOT EXISTS daily_scores (
  day TEXT NOT NULL,
  score INTEGER NOT NULL,
  results INTEGER NOT NULL,
  PRIMARY KEY (day, score)
) WITHOUT ROWID;
CREATE TABLE IF NOT EXISTS events (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  name TEXT NOT NULL,
  params TEXT,
  client_at INTEGER NOT NULL,
  received_at INTEGER NOT NULL,
  uid TEXT
);
CREATE INDEX IF NOT EXISTS events_name ON events (name);
CREATE INDEX IF NOT EXISTS events_received ON events (received_at);
CREATE TABLE IF NOT EXISTS health (
  id INTEGER PRIMARY KEY,
  checked_at INTEGER NOT NULL
);
`;

// Plain JavaScript, so that it runs the same under tsx, jest and a build.
const checkpointerCode = `
const { parentPort, workerData } = require('node:worker_threads');
const Database = require(workerData.driver);
const db = new Database(workerData.file);
db.pragma('busy_timeout = 1000');
const timer = setInterval(() => {
  try {
    db.pragma('wal_checkpoint(PASSIVE)');
  } catch {
    // a full or read-only disk: the service's own writes report it; try again next time
  }
}, workerData.intervalMs);
parentPort.once('message', () => {
  clearInterval(timer);
  db.close();
  parentPort.close();
});
`;

/**
 * Copies the write-ahead log into the database file on a thread of its own. Done on the
 * service's thread (SQLite's default, every 1000 pages) it stalled requests for up to 40 ms
 * once the table no longer fit in a few pages, which is what made writes slow at 100 000 users.
 */
function startCheckpointer(file: string, intervalMs = 200): () => Promise<void> {
  const worker = new Worker(checkpointerCode, {
    eval: true,
    workerData: { driver: require.resolve('better-sqlite3'), file, intervalMs },
  });
  worker.unref();
  let exited = false;
  const gone = new Promise<void>((resolve) =>
    worker.once('exit', () => {
      exited = true;
      resolve();
    }),
  );
  worker.on('error', () => {});
  return async () => {
    if (exited) return;
    // held until it has closed its connection
    worker.ref();
    worker.postMessage('stop');
    await gone;
  };
}

/** SQLite in one file (or ":memory:"), WAL journal. better-sqlite3 is synchronous: one statement at a time. */
export function openSqlite(file: string): Store {
  if (file !== ':memory:') fs.mkdirSync(path.dirname(file), { recursive: true });
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = NORMAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  // 100 000 users make some 40 MB: keep them in memory instead of reading pages back per request
  db.pragma('cache_size = -65536');
  db.pragma('mmap_size = 268435456');
  db.exec(schema);
  db.exec(sqliteRoomsSchema);
  let stopCheckpointer: (() => Promise<void>) | null = null;
  if (file !== ':memory:') {
    stopCheckpointer = startCheckpointer(file);
    // only a safety net, should the checkpointer fall far behind
    db.pragma('wal_autocheckpoint = 20000');
  }

  const insertUser = db.prepare('INSERT INTO users (uid, token_hash, created_at) VALUES (?, ?, ?)');
  const selectUid = db.prepare('SELECT uid FROM users WHERE token_hash = ?').pluck();
  const selectRecord = db.prepare('SELECT uid AS id, name, score FROM leaderboard WHERE uid = ?');
  // The WHERE on the update is the whole best-score rule: one statement, so no race can lower it.
  const upsert = db.prepare(`
    INSERT INTO leaderboard (uid, name, score, reached_at) VALUES (?, ?, ?, ?)
    ON CONFLICT (uid) DO UPDATE SET name = excluded.name, score = excluded.score,
      reached_at = excluded.reached_at
    WHERE excluded.score > leaderboard.score`);
  const selectTop = db.prepare(
    'SELECT uid AS id, name, score FROM leaderboard ORDER BY score DESC, reached_at ASC, uid ASC LIMIT ?',
  );
  const insertEvent = db.prepare(
    'INSERT INTO events (name, params, client_at, received_at, uid) VALUES (?, ?, ?, ?, ?)',
  );
  const insertEvents = db.transaction((events: StoredEvent[], uid: string | null, receivedAt: number) => {
    for (const e of events) {
      insertEvent.run(e.name, e.params ? JSON.stringify(e.params) : null, e.at, receivedAt, uid);
    }
  });
  const submit = db.transaction((uid: string, name: string, score: number, now: number) => {
    const { changes } = upsert.run(uid, name, score, now);
    return { record: selectRecord.get(uid) as LeaderboardRecord, changed: changes > 0 };
  });
  // daily_scores counts the results per day and score, so a rank sums at most one row per score
  // instead of counting up to every result of the day.
  const insertDaily = db.prepare(`
    INSERT INTO daily (uid, day, name, score, submitted_at) VALUES (?, ?, ?, ?, ?)
    ON CONFLICT (uid, day) DO NOTHING`);
  const countDaily = db.prepare(`
    INSERT INTO daily_scores (day, score, results) VALUES (?, ?, 1)
    ON CONFLICT (day, score) DO UPDATE SET results = results + 1`);
  const selectStanding = db.prepare(`
    SELECT d.score AS score,
      1 + COALESCE(SUM(CASE WHEN c.score > d.score THEN c.results ELSE 0 END), 0) AS place,
      COALESCE(SUM(c.results), 0) AS total
    FROM daily d JOIN daily_scores c ON c.day = d.day
    WHERE d.uid = ? AND d.day = ?
    GROUP BY d.score`);
  const standing = (uid: string, day: string): DailyStanding | null => {
    const row = selectStanding.get(uid, day) as { score: number; place: number; total: number } | undefined;
    return row ? { score: row.score, rank: row.place, total: row.total } : null;
  };
  const submitDaily = db.transaction((uid: string, day: string, name: string, score: number, now: number) => {
    const { changes } = insertDaily.run(uid, day, name, score, now);
    if (changes > 0) countDaily.run(day, score);
    return { ...standing(uid, day)!, created: changes > 0 };
  });
  const selectDailyTop = db.prepare(
    'SELECT name, score FROM daily WHERE day = ? ORDER BY score DESC, submitted_at ASC, uid ASC LIMIT ?',
  );
  const selectDailyTotal = db
    .prepare('SELECT COALESCE(SUM(results), 0) FROM daily_scores WHERE day = ?')
    .pluck();
  const touchHealth = db.prepare(
    'INSERT INTO health (id, checked_at) VALUES (1, ?) ON CONFLICT (id) DO UPDATE SET checked_at = excluded.checked_at',
  );
  const readSome = db.prepare(
    'SELECT uid FROM leaderboard ORDER BY score DESC, reached_at ASC, uid ASC LIMIT 1',
  );
  // Small batches, so that writes waiting behind the pruning wait only a moment.
  const pruneBatch = db.prepare(
    'DELETE FROM events WHERE id IN (SELECT id FROM events WHERE received_at < ? LIMIT 2000)',
  );
  const counts = db.prepare(
    'SELECT name, COUNT(*) AS count FROM events GROUP BY name ORDER BY count DESC, name ASC',
  );

  return {
    kind: 'sqlite',
    ...sqliteRooms(db),
    async createUser(uid, tokenHash, now) {
      insertUser.run(uid, tokenHash, now);
    },
    async findUid(tokenHash) {
      return (selectUid.get(tokenHash) as string | undefined) ?? null;
    },
    async getRecord(uid) {
      return (selectRecord.get(uid) as LeaderboardRecord | undefined) ?? null;
    },
    async submitScore(uid, name, score, now) {
      return submit(uid, name, score, now);
    },
    async top(limit) {
      return selectTop.all(limit) as LeaderboardRecord[];
    },
    async submitDaily(uid, day, name, score, now) {
      return submitDaily(uid, day, name, score, now);
    },
    async dailyStanding(uid, day) {
      return standing(uid, day);
    },
    async dailyTop(day, limit) {
      const rows = selectDailyTop.all(day, limit) as { name: string; score: number }[];
      return { total: selectDailyTotal.get(day) as number, top: withRanks(rows) };
    },
    async addEvents(events, uid, receivedAt) {
      insertEvents(events, uid, receivedAt);
      return events.length;
    },
    async eventCounts() {
      return counts.all() as { name: string; count: number }[];
    },
    async pruneEvents(before) {
      let total = 0;
      for (;;) {
        const { changes } = pruneBatch.run(before);
        total += changes;
        if (changes === 0) return total;
        // let requests in between batches
        await new Promise((resolve) => setImmediate(resolve));
      }
    },
    async ping(now) {
      touchHealth.run(now);
      readSome.all();
    },
    async close() {
      // the checkpointer's connection goes first, so that the last one to close removes the log
      await stopCheckpointer?.();
      if (db.open) db.close();
    },
  };
}
