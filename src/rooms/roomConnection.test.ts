/**
 * The room connection against the real service on 127.0.0.1 (a child process this test starts,
 * crashes by its PID and starts again), and with a socket of our own where the order of
 * messages must be chosen.
 */
import path from 'node:path';

import { getApiBaseUrl } from '../services/apiBase';
import { startLeaderboardService, type TestService } from '../test/leaderboardService';
import {
  openRoomConnection,
  type ConnectionStatus,
  type OnlineRoom,
  type Refusal,
  type RoomConnection,
  type RoomSocket,
  type SocketFactory,
} from './roomConnection';
import { createOnlineRoom, joinOnlineRoom } from './roomsApi';

// Jest lifts this call above the imports, so the modules under test get the mock. It returns
// nothing until `beforeAll` gives it the address of the started service.
jest.mock('../services/apiBase', () => ({ getApiBaseUrl: jest.fn() }));

// the WebSocket of Node's `ws` (the one the service brings), for the real service
const NodeWebSocket = require(
  path.join(
    path.dirname(require.resolve('ws/package.json', { paths: [require.resolve('@fastify/websocket')] })),
    'index.js',
  ),
);
const nodeSocket: SocketFactory = (url) => new NodeWebSocket(url) as RoomSocket;

/**
 * Polls every 20 ms and resolves with the first truthy value, so a read that yields 0 or an empty
 * string counts as not there yet. The deadline is checked after the read, which means at least one
 * read happens, and an error thrown by `read` ends the wait at once.
 */
async function until<T>(read: () => T | undefined | null | false, what: string, ms = 8000): Promise<T> {
  const end = Date.now() + ms;
  for (;;) {
    const value = read();
    if (value) return value;
    if (Date.now() > end) throw new Error(`waited ${ms} ms for ${what}`);
    await new Promise((r) => setTimeout(r, 20));
  }
}

/**
 * What one connection has reported so far, in order of arrival. `statuses` and `reasons` grow
 * together, so the same index in both belongs to one report.
 */
interface Player {
  token: string;
  conn: RoomConnection;
  rooms: OnlineRoom[];
  statuses: ConnectionStatus[];
  reasons: (string | undefined)[];
  refusals: Refusal[];
}

let service: TestService;
/**
 * Connections opened by the running test; `afterEach` closes them so that none keeps reconnecting
 * into the next test.
 */
const open: RoomConnection[] = [];

async function signUp(): Promise<string> {
  const res = await service.fetch(`${service.url}/v1/auth/anonymous`, { method: 'POST' });
  return ((await res.json()) as { token: string }).token;
}

/**
 * The player object exists before its connection because the callbacks write into it; `conn` is
 * filled in right after, hence the cast. The pauses of 50 to 200 ms keep reconnections short
 * enough to wait for.
 */
function connect(token: string, code: string): Player {
  const p: Player = { token, rooms: [], statuses: [], reasons: [], refusals: [] } as unknown as Player;
  p.conn = openRoomConnection({
    baseUrl: service.url,
    code,
    getToken: async () => token,
    createSocket: nodeSocket,
    firstDelayMs: 50,
    maxDelayMs: 200,
    onRoom: (room) => p.rooms.push(room),
    onStatus: (status, reason) => {
      p.statuses.push(status);
      p.reasons.push(reason);
    },
    onRefused: (r) => p.refusals.push(r),
  });
  open.push(p.conn);
  return p;
}

/**
 * Undefined until the first state arrives, which is why the wait in `twoInLobby` uses `?.`; later
 * callers rely on that wait having passed.
 */
const latest = (p: Player) => p.rooms[p.rooms.length - 1];

/** A room of two players, connected, in the lobby. */
async function twoInLobby() {
  const [hostToken, guestToken] = [await signUp(), await signUp()];
  const made = await createOnlineRoom(hostToken, 'Ada', {
    category: 'all',
    cardsPerPlayer: 3,
    turnSeconds: null,
  });
  await joinOnlineRoom(guestToken, made.code, 'Bo');
  const host = connect(hostToken, made.code);
  const guest = connect(guestToken, made.code);
  // Each player's view comes over its own line, so one view showing everybody online does not
  // prove that the other has caught up.
  await until(
    () => latest(host)?.connected.every(Boolean) && latest(guest)?.connected.every(Boolean),
    'both online',
  );
  return { code: made.code, host, guest };
}

beforeAll(async () => {
  service = await startLeaderboardService({ ROOMS_HEARTBEAT_MS: '200' });
  (getApiBaseUrl as jest.Mock).mockReturnValue(service.url);
  global.fetch = service.fetch as typeof fetch;
}, 30000);
afterEach(() => {
  // `splice(0)` empties the list while handing over its items, so no connection is closed a second
  // time after a later test.
  open.splice(0).forEach((c) => c.close());
});
afterAll(() => service.stop());

describe('a room connection to the service', () => {
  it('signs in, follows the game both players see, and reports a refused move as a refusal', async () => {
    const { host, guest } = await twoInLobby();
    expect(latest(host).players.map((p) => p.name)).toEqual(['Ada', 'Bo']);
    // 'connecting' is the starting value and is not reported, and further states while online do
    // not report 'online' again.
    expect(host.statuses).toEqual(['online']);

    host.conn.send({ type: 'start' });
    // The `&&` makes the read return the view itself, so `until` hands back the very state that
    // met the condition.
    const started = await until(() => latest(guest).status === 'playing' && latest(guest), 'the start');
    expect(started.hand).toHaveLength(3);
    expect(started.turn).toBe(0);

    // not the guest's turn: the service says no, the room stays as it was
    guest.conn.send({ type: 'place', cardId: started.hand[0], slot: 0 });
    await until(() => guest.refusals.length > 0, 'the refusal');
    expect(guest.refusals[0].error).toBe('not_your_turn');

    const hand = latest(host).hand;
    host.conn.send({ type: 'place', cardId: hand[0], slot: 0 });
    const after = await until(() => latest(guest).lastMove && latest(guest), 'the move');
    expect(after.lastMove).toMatchObject({ seat: 0, cardId: hand[0], slot: 0 });
    expect(after.turn).toBe(1);
    // The wait above only covers the guest's line; the host's copy of the move may arrive a little
    // later.
    await until(() => latest(host).seq === after.seq, 'the host to see the same move');
  }, 20000);

  it('keeps the seat through a crash of the service and plays on after it comes back', async () => {
    const { host, guest } = await twoInLobby();
    host.conn.send({ type: 'start' });
    const before = await until(() => latest(guest).status === 'playing' && latest(guest), 'the start');

    await service.crash();
    // The drop must be seen before the service starts again. Otherwise the wait for 'online' below
    // could pass on the status from before the crash.
    await until(() => host.statuses.includes('reconnecting'), 'the drop');
    await service.start();
    await until(
      () => host.conn.status() === 'online' && guest.conn.status() === 'online',
      'both back',
      15000,
    );
    // A new connection forgets its last seq, so the state sent after the restart is taken even
    // though its number has not moved.
    expect(latest(guest)).toMatchObject({ seq: before.seq, turn: 0, status: 'playing' });

    host.conn.send({ type: 'place', cardId: latest(host).hand[0], slot: 0 });
    await until(() => latest(guest).seq > before.seq, 'the move after the restart');
  }, 40000);

  it.each([
    ['a user who never joined', 'not_in_room'],
    ['a user the host removed', 'removed'],
  ])(
    'ends at once for %s, without trying again',
    async (_who, reason) => {
      const { code, host } = await twoInLobby();
      const outsider = await signUp();
      if (reason === 'removed') {
        await joinOnlineRoom(outsider, code, 'Cy');
        // Seats count from 0, so the third player sits in seat 2; the host must see them before
        // asking for the removal.
        await until(() => latest(host).players.length === 3, 'the third player');
        host.conn.send({ type: 'remove', seat: 2 });
        await until(() => latest(host).players.length === 2, 'the removal');
      }
      const p = connect(outsider, code);
      await until(() => p.statuses.includes('ended'), 'the end');
      expect(p.reasons).toEqual([reason]);
      // Longer than the largest pause of 200 ms, so another attempt would have had time to show up
      // in `statuses`.
      await new Promise((r) => setTimeout(r, 300));
      expect(p.statuses).toEqual(['ended']);
    },
    20000,
  );

  it('leaves for good: the others see one player fewer and this one does not come back', async () => {
    const { guest, host } = await twoInLobby();
    guest.conn.send({ type: 'leave' });
    // `send` sets the status itself as soon as the leave is written to the socket, so no wait is
    // needed here.
    expect(guest.conn.status()).toBe('ended');
    await until(() => latest(host).players.length === 1, 'the leave');
    await new Promise((r) => setTimeout(r, 300));
    expect(guest.statuses).toEqual(['online', 'ended']);
  }, 20000);
});

/** A socket of ours that the test drives: what the client sent, and messages from "the service". */
function fakeSockets() {
  const made: (RoomSocket & {
    sent: Record<string, unknown>[];
    receive: (m: unknown) => void;
    drop: () => void;
  })[] = [];
  const factory: SocketFactory = () => {
    const s = {
      readyState: 0,
      sent: [] as Record<string, unknown>[],
      // Messages are stored parsed, so tests can compare fields without depending on the JSON
      // text.
      send: (data: string) => s.sent.push(JSON.parse(data)),
      // Closing from the client's side ends in the same `onclose` call as a dropped line, and at
      // once rather than later as on a real socket.
      close: () => s.drop(),
      onopen: null as RoomSocket['onopen'],
      onmessage: null as RoomSocket['onmessage'],
      onclose: null as RoomSocket['onclose'],
      onerror: null as RoomSocket['onerror'],
      // The handler may be null, since the connection removes it on a leave or a close; a message
      // is then ignored.
      receive: (m: unknown) => s.onmessage?.({ data: JSON.stringify(m) }),
      drop: () => {
        s.readyState = 3;
        s.onclose?.({ code: 1006 });
      },
    };
    made.push(s);
    // Opening waits for a timer because the connection attaches `onopen` only after the factory
    // has returned; opening at once would lose the hello.
    setTimeout(() => {
      s.readyState = 1;
      s.onopen?.({});
    }, 0);
    return s;
  };
  return { made, factory };
}

/**
 * The seq stands twice: the outer one is what the connection judges, the inner one is what the
 * tests read from the room.
 */
const view = (seq: number, extra: Partial<OnlineRoom> = {}) => ({
  v: 1,
  type: 'state',
  seq,
  room: { seq, code: 'ABCDEF', status: 'lobby', connected: [true], ...extra },
});

describe('a room connection, message by message', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function start(extra: Partial<Parameters<typeof openRoomConnection>[0]> = {}) {
    const sockets = fakeSockets();
    const rooms: OnlineRoom[] = [];
    const statuses: ConnectionStatus[] = [];
    const conn = openRoomConnection({
      baseUrl: 'http://127.0.0.1:1',
      code: 'ABCDEF',
      getToken: async () => 't'.repeat(43),
      createSocket: sockets.factory,
      onRoom: (r) => rooms.push(r),
      onStatus: (s) => statuses.push(s),
      // Zero means no jitter, so each pause is exactly its doubled or capped value and the tests
      // can name it in milliseconds.
      random: () => 0,
      ...extra,
    });
    return { sockets, rooms, statuses, conn };
  }
  // The async form also lets promises run between timers. Even with 0 ms the token resolves, the
  // socket is made and its opening timer fires.
  const settle = async (ms = 0) => {
    await jest.advanceTimersByTimeAsync(ms);
  };

  it('keeps the newest state, takes the same seq again (presence) and asks for all after a gap', async () => {
    const { sockets, rooms, conn } = start();
    await settle();
    const s = sockets.made[0];
    expect(s.sent[0]).toEqual({ v: 1, type: 'hello', token: 't'.repeat(43) });
    s.receive(view(4));
    s.receive(view(4, { connected: [false] }));
    s.receive(view(3));
    // The second 4 replaces the view as a presence change, while 3 is older than the kept 4 and is
    // dropped without reaching `onRoom`.
    expect(rooms.map((r) => r.seq)).toEqual([4, 4]);
    expect(conn.room()?.connected).toEqual([false]);
    expect(s.sent.filter((m) => m.type === 'sync')).toHaveLength(0);
    s.receive(view(7));
    expect(conn.room()?.seq).toBe(7);
    // After 4 the next number would be 5, so 7 is a gap: the view is still taken, and one sync
    // asks for the whole state.
    expect(s.sent.filter((m) => m.type === 'sync')).toHaveLength(1);
  });

  it.each([
    ['five minutes behind', 300_000, 300_000],
    ['an hour ahead', -3_600_000, -3_600_000],
    ['not told', undefined, undefined],
    ['told nonsense', 'soon', undefined],
  ])("keeps the service's clock against this device's when the device is %s", async (_, ahead, offset) => {
    // A fixed clock makes the offset exact: 1,700,000,300,000 - 1,700,000,000,000 gives 300,000.
    jest.setSystemTime(1_700_000_000_000);
    const { sockets, rooms } = start();
    await settle();
    const now = typeof ahead === 'number' ? Date.now() + ahead : ahead;
    sockets.made[0].receive({ ...view(2), ...(now === undefined ? {} : { now }) });
    expect(rooms[0].clockOffset).toBe(offset);
  });

  it('takes a quiet line for dropped when the state it asks for does not come, and reconnects', async () => {
    const { sockets, statuses } = start({ quietMs: 1000, answerMs: 500, firstDelayMs: 100 });
    await settle();
    sockets.made[0].receive(view(1));
    // The state restarted the watch, so 1000 ms of silence sends a sync, 500 ms more closes the
    // socket, and the first pause of 100 ms leads to a second one.
    await settle(1000);
    expect(sockets.made[0].sent.at(-1)).toEqual({ v: 1, type: 'sync' });
    await settle(500);
    expect(statuses).toEqual(['online', 'reconnecting']);
    await settle(100);
    expect(sockets.made).toHaveLength(2);
    sockets.made[1].receive(view(1));
    expect(statuses.at(-1)).toBe('online');
  });

  it('waits longer after each failed attempt, up to the cap, and not at all once closed', async () => {
    const { sockets, conn } = start({ firstDelayMs: 100, maxDelayMs: 400 });
    await settle();
    const gaps: number[] = [];
    for (let i = 0; i < 4; i++) {
      const count = sockets.made.length;
      sockets.made[count - 1].drop();
      let waited = 0;
      while (sockets.made.length === count) {
        await settle(50);
        waited += 50;
      }
      gaps.push(waited);
    }
    // No state arrives between the drops, so the attempt count is never reset: 100, 200, 400, then
    // 800 capped to 400.
    expect(gaps).toEqual([100, 200, 400, 400]);
    conn.close();
    await settle(1000);
    // One first socket and four retries; closing has cancelled any further attempt.
    expect(sockets.made).toHaveLength(5);
  });

  it.each([
    ['the screen goes away before the service closes the line', true],
    ['the service never closes the line', false],
  ])('closes the line after a leave and keeps no timer when %s', async (_, screenGoes) => {
    const { sockets, conn } = start({ answerMs: 500 });
    await settle();
    const s = sockets.made[0];
    s.receive(view(1));
    conn.send({ type: 'leave' });
    // Closing shuts the line at once and cancels the leave timer; otherwise that timer shuts it
    // after `answerMs`, here 500 ms.
    if (screenGoes) conn.close();
    else await settle(500);
    expect(s.readyState).toBe(3);
    expect(jest.getTimerCount()).toBe(0);
    await settle(20_000);
    expect(sockets.made).toHaveLength(1);
  });

  it('tells a refused send as a refusal while offline', async () => {
    const refusals: Refusal[] = [];
    const { sockets, conn } = start({ onRefused: (r) => refusals.push(r) });
    await settle();
    sockets.made[0].drop();
    // The drop cleared the socket, so `send` returns false and reports the refusal before it
    // returns; the message is not queued for the next connection.
    expect(conn.send({ type: 'start' })).toBe(false);
    expect(refusals).toEqual([{ error: 'offline', message: 'not connected' }]);
  });
});
