/*
 * Keeps rooms in SQLite through statements prepared once on the caller's connection: the state as
 * JSON text, with its version, status and time copied into columns the queries filter on. A room
 * and its member rows are written in one transaction, so a failure undoes both. The tables must
 * exist before the statements are prepared.
 */
import type Database from 'better-sqlite3';

import type { RoomState } from '../../../src/shared/rooms';
import { memberUids, roomsTables, type RoomStore } from './rooms';

export const sqliteRoomsSchema = roomsTables('INTEGER');

export function sqliteRooms(db: Database.Database): RoomStore {
  const insertRoom = db.prepare(
    'INSERT INTO rooms (code, state, version, status, updated_at) VALUES (?, ?, ?, ?, ?) ON CONFLICT (code) DO NOTHING',
  );
  // The version check lets one writer win: with version 7 stored, two saves both expecting 7
  // change one row, then none, and the second answers false.
  const updateRoom = db.prepare(
    'UPDATE rooms SET state = ?, version = ?, status = ?, updated_at = ? WHERE code = ? AND version = ?',
  );
  const selectRoom = db.prepare('SELECT state FROM rooms WHERE code = ?').pluck();
  const deleteMembers = db.prepare('DELETE FROM room_players WHERE code = ?');
  const insertMember = db.prepare('INSERT INTO room_players (code, uid) VALUES (?, ?)');
  const countRooms = db.prepare('SELECT COUNT(*) FROM room_players WHERE uid = ?').pluck();
  const selectPlaying = db.prepare("SELECT state FROM rooms WHERE status = 'playing'").pluck();
  // Member rows go by ON DELETE CASCADE, which needs foreign_keys on for this connection.
  const pruneBatch = db.prepare(`
    DELETE FROM rooms WHERE code IN (SELECT code FROM rooms
      WHERE (status = 'ended' AND updated_at < ?) OR updated_at < ? LIMIT 500)`);

  // Replaces the whole member list, so it runs inside the caller's transaction and after the room
  // row its rows refer to. A uid listed twice breaks the primary key and rolls everything back.
  const members = (state: RoomState) => {
    deleteMembers.run(state.code);
    for (const uid of memberUids(state)) insertMember.run(state.code, uid);
  };
  const create = db.transaction((state: RoomState) => {
    const { changes } = insertRoom.run(
      state.code,
      JSON.stringify(state),
      state.seq,
      state.status,
      state.updatedAt,
    );
    // When the code is taken, the members belong to the existing room and must stay.
    if (changes > 0) members(state);
    return changes > 0;
  });
  const save = db.transaction((state: RoomState, expectedSeq: number, playersChanged: boolean) => {
    const { changes } = updateRoom.run(
      JSON.stringify(state),
      state.seq,
      state.status,
      state.updatedAt,
      state.code,
      expectedSeq,
    );
    if (changes > 0 && playersChanged) members(state);
    return changes > 0;
  });

  return {
    async createRoom(state) {
      return create(state);
    },
    async getRoom(code) {
      const text = selectRoom.get(code) as string | undefined;
      return text === undefined ? null : (JSON.parse(text) as RoomState);
    },
    async saveRoom(state, expectedSeq, playersChanged = true) {
      return save(state, expectedSeq, playersChanged);
    },
    async roomCount(uid) {
      return countRooms.get(uid) as number;
    },
    async playingRooms() {
      return (selectPlaying.all() as string[]).map((t) => JSON.parse(t) as RoomState);
    },
    async pruneRooms(endedBefore, idleBefore) {
      let total = 0;
      for (;;) {
        const { changes } = pruneBatch.run(endedBefore, idleBefore);
        total += changes;
        // Stops at the first empty batch: 1200 rooms go as 500, 500, 200, 0. Cascaded member rows
        // are not in the count.
        if (changes === 0) return total;
        await new Promise((resolve) => setImmediate(resolve));
      }
    },
  };
}
