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

// The pause handshake in `pause[0]`: the checkpointer asks (ASK), the request thread parks at its
// next write (PARKED) until the checkpointer is done (IDLE); when no write comes within 20 ms the
// checkpointer goes on alone (ALONE).
const IDLE = 0;
const ASK = 1;
const PARKED = 2;
const ALONE = 3;

// Plain JavaScript, so that it runs the same under tsx, jest and a build. PASSIVE copies what it
// can without holding up writers, but under steady writes the log is never all copied at the
// moment a write begins, which is when SQLite starts it over: it would grow until a checkpoint on
// the request thread. So past the target size the checkpointer copies what came meanwhile, asks
// the request thread to pause at its next write, and starts the log over (RESTART). The pause
// lasts as long as the last few pages take to copy and sync: 2 to 40 ms on the development VM
// under load, about once per 64 MB of log (waiting for a free moment instead, SQLite's busy
// handler starved behind back-to-back writes).
const checkpointerCode = `
const { parentPort, workerData } = require('node:worker_threads');
const Database = require(workerData.driver);
const { file, targetBytes, intervalMs, pause } = workerData;
const db = new Database(file);
db.pragma('busy_timeout = 1000');
db.pragma('wal_autocheckpoint = 0');
const pageBytes = db.pragma('page_size', { simple: true }) + 24;
// the log as it was started over last: no writes since, nothing to start over
let restartedAt = -1;
const timer = setInterval(() => {
  try {
    let [{ log }] = db.pragma('wal_checkpoint(PASSIVE)');
    if (log * pageBytes <= targetBytes || log === restartedAt) return;
    // copy what came meanwhile until little is left, so that the pause is short
    for (let pass = 0; pass < 5; pass++) {
      const before = log;
      [{ log }] = db.pragma('wal_checkpoint(PASSIVE)');
      if (log - before < 64) break;
    }
    Atomics.store(pause, 0, ${ASK});
    Atomics.wait(pause, 0, ${ASK}, 20);
    Atomics.compareExchange(pause, 0, ${ASK}, ${ALONE});
    try {
      [{ log: restartedAt }] = db.pragma('wal_checkpoint(RESTART)');
    } finally {
      Atomics.store(pause, 0, ${IDLE});
      Atomics.notify(pause, 0);
    }
  } catch {
    // a full or read-only disk: the service's own writes report it; try again next time
  }
}, intervalMs);
parentPort.once('message', () => {
  clearInterval(timer);
  db.close();
  parentPort.close();
});
`;

export interface SqliteOptions {
  /** ms between background checkpoints (0: none, only the ceiling) */
  checkpointEveryMs?: number;
  /** a write-ahead log past this size is started over by the background thread (64 MB) */
  walTargetBytes?: number;
  /** past this size the request thread checkpoints itself, and waits for it (512 MB) */
  walCeilingBytes?: number;
}

/**
 * Copies the write-ahead log into the database file on a thread of its own. Done on the
 * service's thread (SQLite's automatic checkpoint) it stalled requests for 30 to 100 ms at a
 * time once the tables no longer fit in a few pages.
 */
function startCheckpointer(
  file: string,
  intervalMs: number,
  targetBytes: number,
  pause: Int32Array,
): () => Promise<void> {
  const worker = new Worker(checkpointerCode, {
    eval: true,
    workerData: { driver: require.resolve('better-sqlite3'), file, intervalMs, targetBytes, pause },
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

/** The data folder and the database file are the service's alone: 0700 and 0600. */
function createPrivately(file: string): void {
  fs.mkdirSync(path.dirname(file), { recursive: true, mode: 0o700 });
  // SQLite gives its -wal and -shm files the mode of the database file
  fs.closeSync(fs.openSync(file, 'a', 0o600));
}

/** SQLite in one file (or ":memory:"), WAL journal. better-sqlite3 is synchronous: one statement at a time. */
export function openSqlite(file: string, opts: SqliteOptions = {}): Store {
  if (file !== ':memory:') createPrivately(file);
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
  // The ceiling is checked every few writes: a stat costs a microsecond, a write some twenty.
  let afterWrite = () => {};
  if (file !== ':memory:') {
    const every = opts.checkpointEveryMs ?? 100;
    const ceiling = opts.walCeilingBytes ?? 512 * 1024 * 1024;
    const pause = new Int32Array(new SharedArrayBuffer(4));
    db.pragma('wal_autocheckpoint = 0');
    if (every > 0)
      stopCheckpointer = startCheckpointer(file, every, opts.walTargetBytes ?? 64 * 1024 * 1024, pause);
    const wal = `${file}-wal`;
    let writes = 0;
    afterWrite = () => {
      // between two transactions: the one moment the checkpointer can have the log to itself
      if (Atomics.load(pause, 0) === ASK && Atomics.compareExchange(pause, 0, ASK, PARKED) === ASK) {
        Atomics.notify(pause, 0);
        Atomics.wait(pause, 0, PARKED, 200);
      }
      if (++writes % 16 !== 0) return;
      let size = 0;
      try {
        size = fs.statSync(wal).size;
      } catch {
        return;
      }
      if (size <= ceiling) return;
      try {
        db.pragma('wal_checkpoint(TRUNCATE)');
      } catch {
        // a full disk: this write is stored all the same; the next ones try again
      }
    };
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
      afterWrite();
    },
    async findUid(tokenHash) {
      return (selectUid.get(tokenHash) as string | undefined) ?? null;
    },
    async getRecord(uid) {
      return (selectRecord.get(uid) as LeaderboardRecord | undefined) ?? null;
    },
    async submitScore(uid, name, score, now) {
      const result = submit(uid, name, score, now);
      afterWrite();
      return result;
    },
    async top(limit) {
      return selectTop.all(limit) as LeaderboardRecord[];
    },
    async submitDaily(uid, day, name, score, now) {
      const result = submitDaily(uid, day, name, score, now);
      afterWrite();
      return result;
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
      afterWrite();
      return events.length;
    },
    async eventCounts() {
      return counts.all() as { name: string; count: number }[];
    },
    async pruneEvents(before) {
      let total = 0;
      for (;;) {
        const { changes } = pruneBatch.run(before);
        afterWrite();
        total += changes;
        if (changes === 0) return total;
        // let requests in between batches
        await new Promise((resolve) => setImmediate(resolve));
      }
    },
    async ping(now) {
      touchHealth.run(now);
      afterWrite();
      readSome.all();
    },
    async close() {
      // the checkpointer's connection goes first, so that the last one to close removes the log
      await stopCheckpointer?.();
      if (db.open) db.close();
    },
  };
}
