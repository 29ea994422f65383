import type { QueryResult } from 'pg';

import type { RoomState } from '../../../src/shared/rooms';
import { memberUids, presenceTables, ROOMS_CHANNEL, roomsTables, type RoomStore } from './rooms';

export const postgresRoomsSchema = roomsTables('BIGINT') + presenceTables;

type Query = (text: string, values?: unknown[]) => Promise<QueryResult>;

/** the turn's deadline rides along in the notice, so that every process keeps the timer without a read */
const deadlineOf = (state: RoomState) =>
  state.status === 'playing' && state.turnEndsAt !== null ? String(state.turnEndsAt) : '';

/** batch statements of one kind under way at once; the next batch gathers meanwhile */
const BATCHES_AT_ONCE = 4;
const BATCH_SIZE = 100;
/** calls waiting for a batch before more are refused, as PG_MAX_WAITING does for the pool */
const MAX_WAITING = 5000;

/**
 * Calls gathered into statements of many rooms. While fewer than BATCHES_AT_ONCE statements are
 * under way a call goes at once, alone; under load the next statement takes all that waited, a
 * room at most once. `run` answers one result per item, in order.
 */
function batcher<T extends { code: string }, R>(run: (items: T[]) => Promise<R[]>) {
  type Pending = { item: T; done: (r: R) => void; fail: (e: unknown) => void };
  let pending: Pending[] = [];
  let running = 0;
  const go = async (batch: Pending[]) => {
    try {
      const results = await run(batch.map((p) => p.item));
      batch.forEach((p, i) => p.done(results[i]));
    } catch (err) {
      for (const p of batch) p.fail(err);
    }
  };
  const next = () => {
    while (running < BATCHES_AT_ONCE && pending.length > 0) {
      const batch: Pending[] = [];
      const rest: Pending[] = [];
      const codes = new Set<string>();
      for (const p of pending) {
        if (batch.length < BATCH_SIZE && !codes.has(p.item.code)) {
          codes.add(p.item.code);
          batch.push(p);
        } else rest.push(p);
      }
      pending = rest;
      running += 1;
      void go(batch).finally(() => {
        running -= 1;
        next();
      });
    }
  };
  return (item: T) =>
    new Promise<R>((done, fail) => {
      if (pending.length >= MAX_WAITING) return fail(new Error('too many room statements waiting'));
      pending.push({ item, done, fail });
      next();
    });
}

/**
 * Moves, many rooms to a statement. Every notifying transaction holds one lock of the database
 * through its commit, so a statement per move would cap all processes together at a few thousand
 * moves a second (fewer on a slow disk); a batch pays for one commit. A row another transaction
 * holds is skipped, not waited for: that save answers false (another writer came first) and the
 * hub reads the room again, so two processes' batches never deadlock.
 */
function moveWriter(query: Query) {
  const text = `WITH v AS (
      SELECT * FROM unnest($1::text[], $2::text[], $3::int[], $4::text[], $5::bigint[], $6::int[], $7::text[])
        AS v(code, state, version, status, updated_at, expected, deadline)
    ), locked AS (
      SELECT r.code FROM rooms r JOIN v ON v.code = r.code AND r.version = v.expected FOR UPDATE OF r SKIP LOCKED
    ), up AS (
      UPDATE rooms r SET state = v.state, version = v.version, status = v.status, updated_at = v.updated_at
      FROM v WHERE r.code = v.code AND r.version = v.expected AND r.code IN (SELECT code FROM locked)
      RETURNING r.code, v.version, v.deadline
    ), told AS (
      SELECT pg_notify('${ROOMS_CHANNEL}', code || ':' || version::text || ':' || deadline) FROM up
    )
    SELECT code, (SELECT count(*)::int FROM told) AS told FROM up`;
  return batcher(async (batch: { code: string; state: RoomState; expected: number }[]) => {
    const res = await query(text, [
      batch.map((p) => p.code),
      batch.map((p) => JSON.stringify(p.state)),
      batch.map((p) => p.state.seq),
      batch.map((p) => p.state.status),
      batch.map((p) => p.state.updatedAt),
      batch.map((p) => p.expected),
      batch.map((p) => deadlineOf(p.state)),
    ]);
    const saved = new Set(res.rows.map((r) => r.code as string));
    return batch.map((p) => saved.has(p.code));
  });
}

/** Room reads, many to a statement: every process reads each room another one wrote. */
function roomReader(query: Query) {
  return batcher(async (batch: { code: string }[]) => {
    const res = await query('SELECT code, state FROM rooms WHERE code = ANY($1::text[])', [
      batch.map((p) => p.code),
    ]);
    const found = new Map(res.rows.map((r) => [r.code as string, r.state as string]));
    return batch.map((p) => {
      const text = found.get(p.code);
      return text === undefined ? null : (JSON.parse(text) as RoomState);
    });
  });
}

export function postgresRooms(query: Query): RoomStore {
  const move = moveWriter(query);
  const read = roomReader(query);
  return {
    async createRoom(state) {
      const res = await query(
        `WITH ins AS (
           INSERT INTO rooms (code, state, version, status, updated_at) VALUES ($1, $2, $3, $4, $5)
           ON CONFLICT (code) DO NOTHING RETURNING code
         ), members AS (
           INSERT INTO room_players (code, uid) SELECT ins.code, m FROM ins, unnest($6::text[]) AS m
         )
         SELECT count(*)::int AS n FROM ins`,
        [state.code, JSON.stringify(state), state.seq, state.status, state.updatedAt, memberUids(state)],
      );
      return res.rows[0].n > 0;
    },
    async getRoom(code) {
      return read({ code });
    },
    async saveRoom(state, expectedSeq, playersChanged = true) {
      if (!playersChanged) return move({ code: state.code, state, expected: expectedSeq });
      // One statement: the room, its members and the notice to the other processes (sent on
      // commit) go together or not at all.
      const res = await query(
        `WITH up AS (
           UPDATE rooms SET state = $2, version = $3, status = $4, updated_at = $5
           WHERE code = $1 AND version = $6 RETURNING code
         ), gone AS (
           DELETE FROM room_players WHERE code IN (SELECT code FROM up) AND NOT (uid = ANY($7::text[]))
         ), added AS (
           INSERT INTO room_players (code, uid) SELECT up.code, m FROM up, unnest($7::text[]) AS m
           ON CONFLICT DO NOTHING
         ), told AS (
           SELECT pg_notify('${ROOMS_CHANNEL}', code || ':' || $3::text || ':' || $8::text) FROM up
         )
         SELECT (SELECT count(*)::int FROM up) AS n, (SELECT count(*)::int FROM told) AS told`,
        [
          state.code,
          JSON.stringify(state),
          state.seq,
          state.status,
          state.updatedAt,
          expectedSeq,
          memberUids(state),
          deadlineOf(state),
        ],
      );
      return res.rows[0].n > 0;
    },
    async roomCount(uid) {
      const res = await query('SELECT count(*)::int AS n FROM room_players WHERE uid = $1', [uid]);
      return res.rows[0].n;
    },
    async playingRooms() {
      const res = await query("SELECT state FROM rooms WHERE status = 'playing'");
      return res.rows.map((r) => JSON.parse(r.state) as RoomState);
    },
    async pruneRooms(endedBefore, idleBefore) {
      let total = 0;
      for (;;) {
        const res = await query(
          `DELETE FROM rooms WHERE code IN (SELECT code FROM rooms
             WHERE (status = 'ended' AND updated_at < $1) OR updated_at < $2 LIMIT 2000)`,
          [endedBefore, idleBefore],
        );
        total += res.rowCount ?? 0;
        if (!res.rowCount) return total;
      }
    },
  };
}
