import type { RoomState } from '../../../src/shared/rooms';

/** The rooms' part of the store: one row per room (its state as JSON and a version), one per member. */
export interface RoomStore {
  /** false when the code is taken already */
  createRoom(state: RoomState): Promise<boolean>;
  getRoom(code: string): Promise<RoomState | null>;
  /**
   * Writes the room when its stored version is still `expectedSeq` (optimistic concurrency):
   * false when another writer came first, and nothing changes. `playersChanged` false (a move)
   * leaves the member rows as they are.
   */
  saveRoom(state: RoomState, expectedSeq: number, playersChanged?: boolean): Promise<boolean>;
  /** rooms the user is a player of */
  roomCount(uid: string): Promise<number>;
  /** every room in play: each process loads them at start to keep their turn timers */
  playingRooms(): Promise<RoomState[]>;
  /** removes rooms that ended before `endedBefore` or saw no move since `idleBefore`; answers how many */
  pruneRooms(endedBefore: number, idleBefore: number): Promise<number>;
}

export const roomsTables = (bigint: string) => `
CREATE TABLE IF NOT EXISTS rooms (
  code TEXT PRIMARY KEY,
  state TEXT NOT NULL,
  version INTEGER NOT NULL,
  status TEXT NOT NULL,
  updated_at ${bigint} NOT NULL
);
CREATE INDEX IF NOT EXISTS rooms_updated ON rooms (updated_at);
CREATE INDEX IF NOT EXISTS rooms_status ON rooms (status, updated_at);
CREATE TABLE IF NOT EXISTS room_players (
  code TEXT NOT NULL REFERENCES rooms(code) ON DELETE CASCADE,
  uid TEXT NOT NULL,
  PRIMARY KEY (code, uid)
);
CREATE INDEX IF NOT EXISTS room_players_uid ON room_players (uid);
`;

/**
 * Presence across processes, on PostgreSQL only (SQLite is one process): each process holds a
 * lease it renews on a beat, and one row per player connected to it. A row counts while its
 * process's lease holds, so the players of a process that died show as gone once its lease lapsed.
 */
export const presenceTables = `
CREATE TABLE IF NOT EXISTS room_procs (
  proc TEXT PRIMARY KEY,
  alive_until BIGINT NOT NULL
);
CREATE TABLE IF NOT EXISTS room_presence (
  proc TEXT NOT NULL REFERENCES room_procs(proc) ON DELETE CASCADE,
  code TEXT NOT NULL,
  uid TEXT NOT NULL,
  PRIMARY KEY (proc, code, uid)
);
CREATE INDEX IF NOT EXISTS room_presence_code ON room_presence (code);
`;

/** The channel on which PostgreSQL tells every process "room CODE is at SEQ". */
export const ROOMS_CHANNEL = 'annora_rooms';

export const memberUids = (state: RoomState) => state.players.map((p) => p.uid);
