import type { QueryResult } from 'pg';

import type { RoomState } from '../../../src/shared/rooms';
import { memberUids, presenceTables, ROOMS_CHANNEL, roomsTables, type RoomStore } from './rooms';

export const postgresRoomsSchema = roomsTables('BIGINT') + presenceTables;

type Query = (text: string, values?: unknown[]) => Promise<QueryResult>;

export function postgresRooms(query: Query): RoomStore {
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
      const res = await query('SELECT state FROM rooms WHERE code = $1', [code]);
      return res.rows[0] ? (JSON.parse(res.rows[0].state) as RoomState) : null;
    },
    async saveRoom(state, expectedSeq) {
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
          // the turn's deadline rides along, so that every process keeps the timer without a read
          state.status === 'playing' && state.turnEndsAt !== null ? String(state.turnEndsAt) : '',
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
