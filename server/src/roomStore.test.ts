import { applyRoomAction, createRoom, type RoomCard, type RoomState } from '../../src/shared/rooms';

import type { Store } from './db';
import { testStores } from './testStores';

const cards = new Map<number, RoomCard>(
  Array.from({ length: 12 }, (_, i) => [i + 1, { id: i + 1, year: 1900 + i, category: 'a' }]),
);
const ctx = (now: number) => ({ cards, now, random: (n: number) => n - 1 });

function act(state: RoomState, action: Parameters<typeof applyRoomAction>[1], now = 2000): RoomState {
  const r = applyRoomAction(state, action, ctx(now));
  if (!r.ok) throw new Error(r.error);
  return r.state;
}

function lobby(code: string, now = 1000): RoomState {
  const r = createRoom(
    code,
    { uid: 'u0', name: 'Ann' },
    { category: 'all', cardsPerPlayer: 2, turnSeconds: 60 },
    ctx(now),
  );
  if (!r.ok) throw new Error(r.error);
  return r.state;
}

describe.each(testStores())('room storage on $name', ({ open }) => {
  let store: Store;
  let drop: () => Promise<void>;
  beforeEach(async () => {
    ({ store, drop } = await open());
  });
  afterEach(async () => {
    await store.close();
    await drop();
  });

  it('creates a room once per code and reads it back as written', async () => {
    const room = lobby('AAAAAA');
    expect(await store.createRoom(room)).toBe(true);
    expect(await store.createRoom(lobby('AAAAAA', 5))).toBe(false);
    expect(await store.getRoom('AAAAAA')).toEqual(room);
    expect(await store.getRoom('BBBBBB')).toBeNull();
  });

  it('writes only over the version it read: a second writer of the same version changes nothing', async () => {
    const room = lobby('AAAAAA');
    await store.createRoom(room);
    const joined = act(room, { type: 'join', uid: 'u1', name: 'Bo' });
    const other = act(room, { type: 'join', uid: 'u2', name: 'Cy' });
    expect(await store.saveRoom(joined, room.seq)).toBe(true);
    expect(await store.saveRoom(other, room.seq)).toBe(false);
    expect(await store.getRoom('AAAAAA')).toEqual(joined);
    expect(await store.roomCount('u1')).toBe(1);
    expect(await store.roomCount('u2')).toBe(0);
  });

  it('writes the moves of many rooms at once, each only over the version it read', async () => {
    const codes = Array.from({ length: 150 }, (_, i) => `R${String(i).padStart(5, '0')}`);
    const started = codes.map((code) =>
      act(act(lobby(code), { type: 'join', uid: 'u1', name: 'Bo' }), { type: 'start', uid: 'u0' }),
    );
    for (const room of started) await store.createRoom(room);
    const moved = started.map((room) => act(room, { type: 'timeout' }, 70_000));
    // one write, among those that wait to go together, names a version that is not stored
    const saved = await Promise.all(
      moved.map((room, i) => store.saveRoom(room, i === 120 ? room.seq : room.seq - 1, false)),
    );
    expect(saved.filter((ok) => !ok)).toHaveLength(1);
    expect(saved[120]).toBe(false);
    expect((await store.getRoom(codes[120]))!.seq).toBe(started[120].seq);
    for (const i of [0, 1, 100, 119, 121, 149]) expect(await store.getRoom(codes[i])).toEqual(moved[i]);
    // a move leaves the members as they were
    expect(await store.roomCount('u1')).toBe(150);
  });

  it('keeps the members with the room: a player who leaves no longer counts', async () => {
    const a = lobby('AAAAAA');
    const b = lobby('BBBBBB');
    await store.createRoom(a);
    await store.createRoom(b);
    expect(await store.roomCount('u0')).toBe(2);
    const joined = act(a, { type: 'join', uid: 'u1', name: 'Bo' });
    await store.saveRoom(joined, a.seq);
    const left = act(joined, { type: 'leave', uid: 'u0' });
    await store.saveRoom(left, joined.seq);
    expect(await store.roomCount('u0')).toBe(1);
    expect(await store.roomCount('u1')).toBe(1);
  });

  it('lists the games in play and removes ended and idle rooms', async () => {
    const playing = act(
      act(lobby('AAAAAA'), { type: 'join', uid: 'u1', name: 'Bo' }),
      { type: 'start', uid: 'u0' },
      5000,
    );
    await store.createRoom(playing);
    const ended = act(playing, { type: 'leave', uid: 'u1' }, 6000);
    const idle = lobby('CCCCCC', 1000);
    const other = act(
      act(lobby('BBBBBB'), { type: 'join', uid: 'u1', name: 'Bo' }),
      { type: 'start', uid: 'u0' },
      9000,
    );
    await store.createRoom(idle);
    await store.createRoom(other);
    expect((await store.playingRooms()).map((r) => r.code).sort()).toEqual(['AAAAAA', 'BBBBBB']);
    await store.saveRoom(ended, playing.seq);
    expect((await store.playingRooms()).map((r) => r.code)).toEqual(['BBBBBB']);
    // ended before 7000, or no move since 2000: the ended room and the idle lobby go
    expect(await store.pruneRooms(7000, 2000)).toBe(2);
    expect(await store.getRoom('AAAAAA')).toBeNull();
    expect(await store.getRoom('CCCCCC')).toBeNull();
    expect(await store.getRoom('BBBBBB')).not.toBeNull();
    // the removed rooms' members went with them
    expect(await store.roomCount('u0')).toBe(1);
  });
});
