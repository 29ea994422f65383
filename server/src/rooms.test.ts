/*
 * Plays room games over HTTP and sockets against running services and checks what each player is
 * shown. The main suite runs once per target: a service in this process on each test store and,
 * with PostgreSQL, two separate processes sharing one database. A test gets its service from
 * serve(), seats players through room(), then sends messages and waits for states by their seq.
 * Services in this process read the time from one shared clock variable, so a test ends a turn by
 * moving it. The last three suites need PostgreSQL and pair up services to check notices and
 * presence. Teardown goes clients, service, database.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { fitsSlot } from '../../src/shared/slotRule';

import { buildApp } from './app';
import { loadConfig } from './config';
import { openPostgres, openSqlite, type Store } from './db';
import type { RoomHub } from './rooms/hub';
import { roomCards } from './rooms/cards';
import { connectRoom, type RoomClient } from './testRoomClient';
import { httpInject, startServiceProcess, type ServiceProcess } from './testProcesses';
import { testStores } from './testStores';

/**
 * The rate limits are far above what the tests use, since the sign-ups and requests all come from
 * one machine. ROOMS_PER_USER is the 3 that the room limit test counts up to; twoProcesses passes
 * the same values through the environment.
 */
const config = {
  ...loadConfig({ LOG_LEVEL: 'silent', ROOMS_PER_USER: '3' }),
  webDist: '/nonexistent',
  rateLimits: { perIp: 100_000, perUser: 100_000, signUpsPerIp: 100_000 },
};
// Short enough for the heartbeat test, which gives a silent connection 3 seconds to be found and
// closed.
config.rooms.heartbeatMs = 100;
const cards = roomCards();
const yearOf = (id: number) => cards.get(id)!.year;
/**
 * Shared by the services started in this process and carried from one test to the next without a
 * reset. Tests therefore compare times with each other, not with fixed values.
 */
let clock = 1_000_000_000_000;

/** A service to play against: its address(es), and in this process its hub and clock. */
interface Service {
  /** the i-th process's address (there may be only one) */
  base: (i: number) => string;
  /**
   * Set for a service in this process only; with separate processes there is no hub object to
   * reach, so tests that need one are limited to local targets.
   */
  hub?: RoomHub;
  /** stops the service and starts it again over the same database */
  restart: () => Promise<void>;
  /** moves the service's clock forward; the turns whose time ran out pass */
  moveClock: (ms: number) => Promise<void>;
  close: () => Promise<void>;
}

/**
 * Calls `open` on every start, restarts included, so `open` must lead back to the same database
 * each time for the rooms to be found again.
 */
async function inProcess(open: () => Promise<Store>): Promise<Service> {
  let hub: RoomHub | undefined;
  const start = async () => {
    const app = await buildApp(config, {
      store: await open(),
      // Read anew at each call, so a change to `clock` is seen by a service that is already
      // running.
      now: () => clock,
      rooms: { onHub: (h) => (hub = h) },
    });
    // Port 0 lets the system pick a free port, so the address can be read only after listen() has
    // finished.
    await app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = app.server.address() as { port: number };
    return { app, url: `http://127.0.0.1:${port}` };
  };
  let running = await start();
  const service: Service = {
    // Looks at `running` when called: after a restart the port is a new one, and an address kept
    // from before would lead nowhere.
    base: () => running.url,
    // A getter, because a restart builds a new hub; a plain property would go on giving the first
    // one.
    get hub() {
      return hub;
    },
    restart: async () => {
      await running.app.close();
      running = await start();
    },
    moveClock: async (ms) => {
      clock += ms;
      // Awaited here, so the due turns have been handled when moveClock returns and the test need
      // not wait for a timer.
      await hub!.passDueTurns();
    },
    close: () => running.app.close(),
  };
  return service;
}

/**
 * Two processes over one database, with players spread over them by number. Settings go in as
 * environment strings, because the config object above does not reach another process.
 */
async function twoProcesses(url: string): Promise<Service> {
  const env = {
    DATABASE_URL: url,
    ROOMS_HEARTBEAT_MS: '100',
    RATE_LIMIT_IP: '100000',
    RATE_LIMIT_USER: '100000',
    RATE_LIMIT_SIGNUP: '100000',
    ROOMS_PER_USER: '3',
  };
  const startOne = () => startServiceProcess(env, { movableClock: true });
  let procs: ServiceProcess[] = await Promise.all([startOne(), startOne()]);
  // The sum of all moves so far, needed to bring a process started later to the same time.
  let moved = 0;
  return {
    // Even numbers go to the first process and odd ones to the second: players 0 and 2 share one,
    // player 1 is on the other.
    base: (i) => procs[i % 2].url,
    restart: async () => {
      // Only the first process is replaced. The second runs on throughout and keeps its address,
      // so a room is met by one fresh process and one that knew it before.
      await procs[0].stop();
      const fresh = await startOne();
      // the new process's clock agrees with the other one's
      if (moved > 0) await fresh.moveClock(moved);
      procs = [fresh, procs[1]];
    },
    moveClock: async (ms) => {
      // Counted before the processes are told, so a later restart includes this move.
      moved += ms;
      await Promise.all(procs.map((p) => p.moveClock(ms)));
    },
    close: async () => {
      await Promise.all(procs.map((p) => p.stop()));
    },
  };
}

/**
 * One way of running the service, used as a row of the describe.each table below.
 */
interface Target {
  name: string;
  /** the service runs in this process, so its clock can be moved */
  local: boolean;
  /**
   * Starts the service over a database for one test. `drop` removes that database and is to be
   * called after the service is closed, as afterEach does.
   */
  serve: () => Promise<{ service: Service; drop: () => Promise<void> }>;
}

/**
 * Builds the table while the file loads, because describe.each needs its rows before any test
 * runs. Nothing is opened here: stores and processes start only when serve() is called.
 */
function targets(): Target[] {
  const list: Target[] = [];
  for (const t of testStores()) {
    list.push({
      name: `${t.name} in this process`,
      local: true,
      serve: async () => {
        if (t.name === 'sqlite') {
          // a file, so that a restart finds the rooms again
          const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'rooms-'));
          // The path is fixed outside the callback, so each start opens the same file.
          const service = await inProcess(async () => openSqlite(path.join(dir, 'r.sqlite')));
          return { service, drop: async () => fs.rmSync(dir, { recursive: true, force: true }) };
        }
        const first = await t.open();
        let reused = false;
        // The schema's name is taken out of the connection URL, whose options parameter holds it:
        // "-c search_path=abc" gives "abc". A restart needs it to open the same schema.
        const schema = new URL(first.url!).searchParams.get('options')!.replace('-c search_path=', '');
        const service = await inProcess(async () => {
          // The first start takes the store that t.open() already opened; later starts open a new
          // one on the same schema, as the service was closed in between.
          if (!reused) return ((reused = true), first.store);
          return openPostgres(process.env.TEST_DATABASE_URL!, { schema });
        });
        return { service, drop: first.drop };
      },
    });
    if (t.name === 'postgres') {
      list.push({
        name: 'postgres on two processes',
        local: false,
        serve: async () => {
          const { store, url, drop } = await t.open();
          // Only the schema and its URL are wanted here; the two processes open connections of
          // their own.
          await store.close();
          return { service: await twoProcesses(url!), drop };
        },
      });
    }
  }
  return list;
}

/**
 * Makes a new anonymous user and returns the token that later requests and sockets identify it by.
 */
async function signUp(base: string): Promise<string> {
  const res = await httpInject(base, { method: 'POST', url: '/v1/auth/anonymous' });
  return res.json().token;
}

const post = (base: string, url: string, token: string, payload: unknown) =>
  httpInject(base, { method: 'POST', url, headers: { authorization: `Bearer ${token}` }, payload });

/**
 * Returns the lowest slot where the card fits by year. A timeline of n cards has n + 1 slots,
 * hence the `<=`: with one card on the table, slots 0 (before it) and 1 (after it) are tried.
 * Throws when none fits, so a broken timeline is not mistaken for a refused move.
 */
const rightSlot = (timeline: { id: number }[], cardId: number) => {
  for (let k = 0; k <= timeline.length; k++)
    if (fitsSlot(timeline, k, yearOf(cardId), (c) => yearOf(c.id))) return k;
  throw new Error('no right slot');
};
/**
 * The lowest slot where the card does not fit, or -1 when it fits in every one.
 */
const wrongSlot = (timeline: { id: number }[], cardId: number) => {
  for (let k = 0; k <= timeline.length; k++)
    if (!fitsSlot(timeline, k, yearOf(cardId), (c) => yearOf(c.id))) return k;
  return -1;
};

interface Player {
  token: string;
  client: RoomClient;
  via: number;
}

// Applies to the hooks as well, and beforeEach may have to start two processes.
jest.setTimeout(30_000);

describe.each(targets())('rooms on $name', ({ serve, local }) => {
  let service: Service;
  let drop: () => Promise<void>;
  // Every client opened by the current test, so that afterEach can close those the test left open.
  const open: RoomClient[] = [];

  beforeEach(async () => {
    ({ service, drop } = await serve());
  });
  afterEach(async () => {
    // splice(0) empties the list while handing its clients over, so the next test starts with
    // none. Some tests have closed a client themselves by now, so close() must bear a second call.
    await Promise.all(open.splice(0).map((c) => c.close()));
    // The service goes before its database: dropping the schema or directory first would take it
    // away from under a running service.
    await service.close();
    await drop();
  });

  const connect = async (via: number, code: string, token: string) => {
    const client = await connectRoom(service.base(via), code, token);
    open.push(client);
    return client;
  };

  /** A room of `n` players, player i through process i; everyone connected and shown the lobby. */
  async function room(n: number, settings: object = {}) {
    // Sign-ups may run side by side, since Promise.all keeps their order and tokens[i] still
    // belongs to player i.
    const tokens = await Promise.all(Array.from({ length: n }, (_, i) => signUp(service.base(i))));
    const made = await post(service.base(0), '/v1/rooms', tokens[0], {
      name: 'Ann',
      category: 'all',
      cardsPerPlayer: 2,
      turnSeconds: 60,
      ...settings,
    });
    expect(made.statusCode).toBe(201);
    const code: string = made.json().code;
    // One after another, because seats follow the order of joining: player i must get seat i, and
    // the tests use a seat number as an index into `players`.
    for (let i = 1; i < n; i++) {
      const joined = await post(service.base(i), `/v1/rooms/${code}/join`, tokens[i], { name: `P${i}` });
      expect(joined.statusCode).toBe(200);
    }
    const players: Player[] = [];
    for (let i = 0; i < n; i++) {
      const client = await connect(i, code, tokens[i]);
      // Waits for the full lobby before going on, so each player is known to be connected when the
      // test begins.
      await client.next((m) => m.type === 'state' && m.room.players.length === n);
      players.push({ token: tokens[i], client, via: i });
    }
    return { code, players };
  }

  /** Every player's next state message with `seq` or later; all must agree on it. */
  async function everyone(players: Player[], seq: number) {
    const views = await Promise.all(players.map((p) => p.client.state(seq)));
    // Views of different moments fail here, so callers may compare hands, turns and timelines
    // across players.
    for (const v of views) expect(v.seq).toBe(views[0].seq);
    return views;
  }

  it('creates a room, seats the players, starts and plays a whole game to a win', async () => {
    const { code, players } = await room(3);
    // The alphabet leaves out I, L, O, 0 and 1, which are easily misread.
    expect(code).toMatch(/^[ABCDEFGHJKMNPQRSTUVWXYZ2-9]{6}$/);
    players[0].client.send({ v: 1, type: 'start' });
    const views = await Promise.all(
      players.map((p) => p.client.next((m) => m.type === 'state' && m.room.status === 'playing')),
    );
    expect(views.map((v) => v.room.you)).toEqual([0, 1, 2]);
    expect(views.map((v) => v.room.hand.length)).toEqual([2, 2, 2]);
    // each sees its own hand and only the others' counts
    expect(views[0].room.hand).not.toEqual(views[1].room.hand);
    expect(views[1].room.players.map((p: { cards: number }) => p.cards)).toEqual([2, 2, 2]);

    let seen = views;
    for (let moves = 0; seen[0].room.status === 'playing'; moves++) {
      // Stops a game that does not end. With every card placed right this one takes four moves, by
      // seats 0, 1, 2 and 0.
      expect(moves).toBeLessThan(20);
      const seat = seen[0].room.turn;
      // The move is taken from the view of the player whose turn it is, as a view holds only its
      // owner's hand.
      const mine = seen[seat].room;
      const card = mine.hand[0];
      players[seat].client.send({ v: 1, type: 'place', cardId: card, slot: rightSlot(mine.timeline, card) });
      // A move raises seq by one, so asking for the next seq keeps the state from before the move
      // from being taken for its result.
      seen = await everyone(players, seen[0].seq + 1);
      expect(seen[0].room.lastMove).toMatchObject({ seat, kind: 'right', cardId: card });
    }
    const view = seen[0];
    // three players, two cards each, every card right: the first seat empties its hand first
    expect(view.room.status).toBe('ended');
    expect(view.room.winners).toEqual([0]);
    // One card dealt to the table plus the four placed.
    expect(view.room.timeline.length).toBe(5);
    // Read over HTTP as player 1, through the second process where there are two: the end of the
    // game must be visible there too, and `you` must be the asker's seat.
    const fetched = await httpInject(service.base(1), {
      method: 'GET',
      url: `/v1/rooms/${code}`,
      headers: { authorization: `Bearer ${players[1].token}` },
    });
    expect(fetched.json()).toMatchObject({ status: 'ended', winners: [0], you: 1 });

    // play again: the same room and players, dealt anew
    players[0].client.send({ v: 1, type: 'playAgain' });
    const again = await everyone(players, view.seq + 1);
    expect(again[2].room).toMatchObject({ status: 'playing', turn: 0, winners: [] });
    // A fresh deal has a single card on the table; the five of the last game are gone.
    expect(again[2].room.timeline.length).toBe(1);
  });

  it('refuses every kind of forbidden move with an error message and keeps the room', async () => {
    const { code, players } = await room(3);
    const [host, second, third] = players;
    // Sends a message and returns the code of the next error. Waiting for the error type lets room
    // states arrive in between without disturbing the check.
    const refused = async (p: Player, message: unknown) => {
      p.client.send(message);
      return (await p.client.next((m) => m.type === 'error')).error;
    };
    expect(await refused(host, { v: 1, type: 'place', cardId: 1, slot: 0 })).toBe('not_started');
    expect(await refused(second, { v: 1, type: 'start' })).toBe('not_host');
    expect(await refused(host, '{not json')).toBe('bad_json');
    expect(await refused(host, { type: 'sync' })).toBe('bad_version');
    expect(await refused(host, { v: 1, type: 'fly' })).toBe('bad_message');
    expect(await refused(host, { v: 1, type: 'place', cardId: 'x', slot: 0 })).toBe('bad_message');

    // the host removes the third player before the start: they are out for good
    host.client.send({ v: 1, type: 'remove', seat: 2 });
    // The removal must have taken effect before the third player tries to come back, or the join
    // below could still find them seated.
    await host.client.next((m) => m.type === 'state' && m.room.players.length === 2);
    const back = await post(service.base(2), `/v1/rooms/${code}/join`, third.token, { name: 'Again' });
    expect(back.statusCode).toBe(403);
    expect(back.json()).toMatchObject({ error: 'removed' });
    // The ban holds on the socket as well as over HTTP, with the same token.
    const comeback = await connect(2, code, third.token);
    expect((await comeback.next((m) => m.type === 'error')).error).toBe('removed');

    host.client.send({ v: 1, type: 'start' });
    const start = await host.client.next((m) => m.type === 'state' && m.room.status === 'playing');
    const mine = start.room.hand as number[];
    const theirs = (await second.client.next((m) => m.type === 'state' && m.room.status === 'playing')).room
      .hand;
    // The second player does hold this card, so the turn is the only thing wrong. The next line
    // turns it round: the right player with a card from another hand.
    expect(await refused(second, { v: 1, type: 'place', cardId: theirs[0], slot: 0 })).toBe('not_your_turn');
    expect(await refused(host, { v: 1, type: 'place', cardId: theirs[0], slot: 0 })).toBe('card_not_in_hand');
    // One card lies on the table, so slots 0 and 1 exist; 2 is just past the end, and -1 on the
    // next line just before the start.
    expect(await refused(host, { v: 1, type: 'place', cardId: mine[0], slot: 2 })).toBe('bad_slot');
    expect(await refused(host, { v: 1, type: 'place', cardId: mine[0], slot: -1 })).toBe('bad_slot');

    // nothing moved: a sync shows the game as it was dealt
    host.client.send({ v: 1, type: 'sync' });
    const synced = await host.client.state(start.seq);
    // An equal seq shows that none of the refused messages was written as a move.
    expect(synced.seq).toBe(start.seq);
    expect(synced.room.hand).toEqual(mine);

    // after the end: the second player leaves, the host is the last one in and wins
    second.client.send({ v: 1, type: 'leave' });
    const ended = await host.client.next((m) => m.type === 'state' && m.room.status === 'ended');
    expect(ended.room.winners).toEqual([0]);
    expect(await refused(host, { v: 1, type: 'place', cardId: mine[0], slot: 0 })).toBe('game_over');
  });

  it('answers HTTP errors in the API shape and holds a user to the room limit', async () => {
    const base = service.base(0);
    const token = await signUp(base);
    const body = { name: 'Ann', category: 'all', cardsPerPlayer: 4, turnSeconds: 60 };
    expect((await httpInject(base, { method: 'POST', url: '/v1/rooms', payload: body })).statusCode).toBe(
      401,
    );
    // Each entry spoils a single field of an otherwise valid body, so the refusal can only come
    // from that field.
    for (const bad of [
      { turnSeconds: 45 },
      { cardsPerPlayer: 0 },
      { category: 'space' },
      { name: ' ' },
      { extra: 1 },
    ]) {
      const res = await post(base, '/v1/rooms', token, { ...body, ...bad });
      expect([res.statusCode, res.json().error]).toEqual([400, 'bad_request']);
    }
    // Made by another user, so that this room does not count towards the limit tested below.
    const other = (await post(base, '/v1/rooms', await signUp(base), body)).json().code;
    // the leaderboard's name rule: a bidi override is refused
    const badName = await post(base, `/v1/rooms/${other}/join`, token, { name: 'a\u202eb' });
    expect([badName.statusCode, badName.json().error]).toEqual([400, 'bad_request']);
    // the creator is Ann: a name differing in case and blanks only is the same one
    const taken = await post(base, `/v1/rooms/${other}/join`, token, { name: ' ANN ' });
    expect([taken.statusCode, taken.json().error]).toEqual([409, 'name_taken']);
    const unknown = await post(base, '/v1/rooms/ABCDEF/join', token, { name: 'Ann' });
    expect([unknown.statusCode, unknown.json().error]).toEqual([404, 'not_found']);
    // The limit is 3, so three rooms are made and the fourth is refused. That all three succeed
    // also shows that the refused attempts above used up nothing.
    for (let i = 0; i < 3; i++) expect((await post(base, '/v1/rooms', token, body)).statusCode).toBe(201);
    const over = await post(base, '/v1/rooms', token, body);
    expect([over.statusCode, over.json().error]).toEqual([409, 'too_many_rooms']);

    // eight players at most
    const host = await signUp(base);
    const code = (await post(base, '/v1/rooms', host, body)).json().code;
    for (let i = 1; i < 8; i++)
      expect(
        (await post(base, `/v1/rooms/${code}/join`, await signUp(base), { name: `P${i}` })).statusCode,
      ).toBe(200);
    const ninth = await post(base, `/v1/rooms/${code}/join`, await signUp(base), { name: 'Nine' });
    expect([ninth.statusCode, ninth.json().error]).toEqual([409, 'room_full']);

    // a socket without a valid token gets nothing of the room
    const stranger = await connect(0, code, 'x'.repeat(43));
    // Asked for without a filter, so a room state sent ahead of the error would fail the check.
    expect((await stranger.next()).error).toBe('unauthenticated');
  });

  it('keeps the seat of a player who drops, shows them reconnecting and takes them back', async () => {
    const { code, players } = await room(2);
    players[0].client.send({ v: 1, type: 'start' });
    const dealt = await players[1].client.next((m) => m.type === 'state' && m.room.status === 'playing');
    await players[1].client.close();
    // The status is part of the condition because the room must still be playing, not ended, with
    // the second player gone.
    const seen = await players[0].client.next(
      (m) => m.type === 'state' && m.room.status === 'playing' && m.room.connected[1] === false,
    );
    expect(seen.room.players).toHaveLength(2);
    // the game goes on around them
    const mine = seen.room.hand[0];
    players[0].client.send({ v: 1, type: 'place', cardId: mine, slot: rightSlot(seen.room.timeline, mine) });
    await players[0].client.state(seen.seq + 1);
    const again = await connect(1, code, players[1].token);
    const view = await again.next((m) => m.type === 'state');
    // The hand is the one dealt before the drop, and the turn has moved on to the returning
    // player.
    expect(view.room).toMatchObject({ you: 1, turn: 1, hand: dealt.room.hand });
    // Exactly one higher, for the one move made meanwhile: leaving and coming back change
    // `connected` but not seq.
    expect(view.seq).toBe(seen.seq + 1);
    await players[0].client.next((m) => m.type === 'state' && m.room.connected[1] === true);
  });

  it('closes a connection that stops answering the heartbeat, and shows its player reconnecting', async () => {
    const { code, players } = await room(2);
    // The answering connection goes first, so that the seat's presence then depends on the silent
    // one alone.
    await players[1].client.close();
    await players[0].client.next((m) => m.type === 'state' && m.room.connected[1] === false);
    // Opened directly because connect() takes no options, and therefore added to `open` by hand.
    const dead = await connectRoom(service.base(1), code, players[1].token, { answerPings: false });
    open.push(dead);
    // Seeing the player connected first matters: otherwise the wait for `false` below could be met
    // by the earlier disconnect.
    await players[0].client.next((m) => m.type === 'state' && m.room.connected[1] === true);
    // Listens before the wait, as the socket may close while the state message is still on its
    // way.
    const closed = new Promise((resolve) => dead.socket.once('close', resolve));
    await players[0].client.next((m) => m.type === 'state' && m.room.connected[1] === false, 3000);
    await closed;
  });

  it('takes a message sent right behind the hello in order', async () => {
    const { code, players } = await room(2);
    const eager = await connect(0, code, players[0].token);
    eager.send({ v: 1, type: 'start' });
    // Accepts an error too, so that a refused start fails on the next check at once instead of
    // running into the timeout.
    const started = await eager.next(
      (m) => m.type === 'error' || (m.type === 'state' && m.room.status === 'playing'),
    );
    expect(started.type).toBe('state');
  });

  it('continues a game after the service restarted', async () => {
    const { code, players } = await room(2);
    players[0].client.send({ v: 1, type: 'start' });
    const dealt = await players[0].client.next((m) => m.type === 'state' && m.room.status === 'playing');
    const card = dealt.room.hand[0];
    // A wrong move on purpose: the hand and table it leaves behind must come back from the
    // database, not just the deal.
    const slot = wrongSlot(dealt.room.timeline, card);
    players[0].client.send({ v: 1, type: 'place', cardId: card, slot });
    const moved = await players[0].client.state(dealt.seq + 1);
    // Closed before the restart and taken off the list, since these sockets lead to the old
    // service.
    await Promise.all(open.splice(0).map((c) => c.close()));
    await service.restart();
    const back = [await connect(0, code, players[0].token), await connect(1, code, players[1].token)];
    const [a, b] = await Promise.all(back.map((c) => c.state()));
    // The same seq and hand show that the restart neither lost the last move nor added one.
    expect(a.seq).toBe(moved.seq);
    expect(a.room.hand).toEqual(moved.room.hand);
    expect(b.room).toMatchObject({ you: 1, turn: 1, status: 'playing' });
    const next = b.room.hand[0];
    back[1].send({ v: 1, type: 'place', cardId: next, slot: rightSlot(b.room.timeline, next) });
    // The first move after the restart continues the old count, and reaches the other player as
    // well.
    const after = await back[0].state(moved.seq + 1);
    expect(after.room.lastMove).toMatchObject({ seat: 1, kind: 'right', cardId: next });
  });

  it('passes a turn whose time ran out, on whichever process holds it', async () => {
    const { players } = await room(2, { turnSeconds: 30 });
    players[0].client.send({ v: 1, type: 'start' });
    const dealt = await players[1].client.next((m) => m.type === 'state' && m.room.status === 'playing');
    // 29 of the turn's 30 seconds: not yet due. The next second brings it exactly to its end, and
    // the checks on seq below show that one turn passed, not two.
    await service.moveClock(29_000);
    await service.moveClock(1_000);
    const passed = await players[1].client.state(dealt.seq + 1);
    expect(passed.seq).toBe(dealt.seq + 1);
    expect(passed.room).toMatchObject({ turn: 1, lastMove: { seat: 0, kind: 'timeout' } });
    // the next turn has its own 30 s from the moment the first one ran out
    expect(passed.room.turnEndsAt - dealt.room.turnEndsAt).toBeGreaterThanOrEqual(30_000);
    // For a turn dealt at 0 the deadline is 30,000; it passes at 30,000 and the next ends at
    // 60,000, a difference of 30,000. The spare two seconds are for separate processes, whose
    // clocks also run on by themselves.
    expect(passed.room.turnEndsAt - dealt.room.turnEndsAt).toBeLessThan(32_000);
    // A timeout costs the turn but leaves the number of cards as it was.
    expect(passed.room.players.map((p: { cards: number }) => p.cards)).toEqual([2, 2]);
    // the service's own clock, far from this machine's: clients count the seconds left by it
    expect(passed.room.turnEndsAt - passed.now).toBeGreaterThan(29_000);
    expect(passed.room.turnEndsAt - passed.now).toBeLessThanOrEqual(30_000);
    // nothing more passed meanwhile
    players[1].client.send({ v: 1, type: 'sync' });
    expect((await players[1].client.state(passed.seq)).seq).toBe(passed.seq);
  });

  // the sweep runs every 10 minutes by a timer of its own, which a moved clock does not bring forward
  (local ? it : it.skip)('removes old rooms', async () => {
    const hub = service.hub!;
    const { code, players } = await room(2, { turnSeconds: 30 });
    players[0].client.send({ v: 1, type: 'start' });
    await players[1].client.next((m) => m.type === 'state' && m.room.status === 'playing');
    // 23 hours on, the room must stay; two more make 25, and it must go. The age limit therefore
    // has to lie between the two.
    clock += 23 * 3_600_000;
    expect(await hub.prune()).toBe(0);
    clock += 2 * 3_600_000;
    // The count is exact, so the database must hold no other old room; each test starts over a
    // database of its own.
    expect(await hub.prune()).toBe(1);
    const gone = await httpInject(service.base(0), {
      method: 'GET',
      url: `/v1/rooms/${code}`,
      headers: { authorization: `Bearer ${players[0].token}` },
    });
    expect(gone.statusCode).toBe(404);
  });
});

/**
 * Without TEST_DATABASE_URL these suites are reported as skipped rather than failing.
 */
const pg = process.env.TEST_DATABASE_URL ? describe : describe.skip;

pg('rooms on two services in this process over one PostgreSQL database', () => {
  it('passes a turn by its time on the other service once the one that wrote the game stopped', async () => {
    const [t] = testStores().filter((s) => s.name === 'postgres');
    const first = await t.open();
    const schema = new URL(first.url!).searchParams.get('options')!.replace('-c search_path=', '');
    const shared = { ...config, databaseUrl: first.url! };
    // Filled in the order the services start, so hubs[0] belongs to `a` and hubs[1] to `b`.
    // Starting them side by side would make that order uncertain.
    const hubs: RoomHub[] = [];
    const start = async (store: Store) => {
      const app = await buildApp(shared, { store, now: () => clock, rooms: { onHub: (h) => hubs.push(h) } });
      await app.listen({ port: 0, host: '127.0.0.1' });
      return { app, url: `http://127.0.0.1:${(app.server.address() as { port: number }).port}` };
    };
    const a = await start(first.store);
    const b = await start(await openPostgres(process.env.TEST_DATABASE_URL!, { schema }));
    const clients: RoomClient[] = [];
    try {
      const tokens = [await signUp(a.url), await signUp(a.url)];
      const made = await post(a.url, '/v1/rooms', tokens[0], {
        name: 'Ann',
        category: 'all',
        cardsPerPlayer: 2,
        turnSeconds: 30,
      });
      const code = made.json().code;
      await post(a.url, `/v1/rooms/${code}/join`, tokens[1], { name: 'Bo' });
      // One player on each service: the second watches through `b` a game that is started and
      // written through `a`.
      clients.push(await connectRoom(a.url, code, tokens[0]), await connectRoom(b.url, code, tokens[1]));
      clients[0].send({ v: 1, type: 'start' });
      const dealt = await clients[1].next((m) => m.type === 'state' && m.room.status === 'playing');
      await clients[0].close();
      // From here only `b` can pass the turn. The clock moves afterwards, so `a` had no chance to
      // do it before stopping.
      await a.app.close();
      clock += 30_000;
      // the service in between heard of the game only through its notice
      await hubs[1].passDueTurns();
      const passed = await clients[1].state(dealt.seq + 1);
      expect(passed.room).toMatchObject({ turn: 1, lastMove: { seat: 0, kind: 'timeout' } });
    } finally {
      await Promise.all(clients.map((c) => c.close()));
      await b.app.close();
      await first.drop();
    }
  });
});

pg('room notices between two services in this process', () => {
  it('reads a room again when the read after its notice failed, so no player misses the move', async () => {
    const [t] = testStores().filter((s) => s.name === 'postgres');
    const first = await t.open();
    const schema = new URL(first.url!).searchParams.get('options')!.replace('-c search_path=', '');
    const shared = { ...config, databaseUrl: first.url! };
    const other = await openPostgres(process.env.TEST_DATABASE_URL!, { schema });
    // How many of the coming room reads are to fail; 0 lets them all through.
    let failReads = 0;
    // The second service's store with only getRoom replaced, so writes and other reads work as
    // usual.
    const flaky: Store = {
      ...other,
      getRoom: async (code) => {
        if (failReads > 0) {
          failReads -= 1;
          throw new Error('connection lost');
        }
        return other.getRoom(code);
      },
    };
    const start = async (store: Store) => {
      const app = await buildApp(shared, { store, now: () => clock });
      await app.listen({ port: 0, host: '127.0.0.1' });
      return { app, url: `http://127.0.0.1:${(app.server.address() as { port: number }).port}` };
    };
    const a = await start(first.store);
    const b = await start(flaky);
    const clients: RoomClient[] = [];
    try {
      const tokens = [await signUp(a.url), await signUp(a.url)];
      const made = await post(a.url, '/v1/rooms', tokens[0], {
        name: 'Ann',
        category: 'all',
        cardsPerPlayer: 2,
        turnSeconds: 60,
      });
      const code = made.json().code;
      await post(a.url, `/v1/rooms/${code}/join`, tokens[1], { name: 'Bo' });
      clients.push(await connectRoom(a.url, code, tokens[0]), await connectRoom(b.url, code, tokens[1]));
      clients[0].send({ v: 1, type: 'start' });
      const dealt = await clients[0].next((m) => m.type === 'state' && m.room.status === 'playing');
      // The second service must have delivered the deal before the failure is armed; otherwise
      // that earlier read could use it up.
      await clients[1].state(dealt.seq);
      failReads = 1;
      const card = dealt.room.hand[0];
      clients[0].send({ v: 1, type: 'place', cardId: card, slot: rightSlot(dealt.room.timeline, card) });
      // The failed read brought nothing to send, so this state can arrive only if the room is read
      // once more.
      const seen = await clients[1].state(dealt.seq + 1);
      expect(seen.room.lastMove).toMatchObject({ seat: 0, kind: 'right', cardId: card });
      // Proves that the failure really happened. Without this check the test would also pass if
      // the room had not been read through getRoom at all.
      expect(failReads).toBe(0);
    } finally {
      await Promise.all(clients.map((c) => c.close()));
      await a.app.close();
      await b.app.close();
      await first.drop();
    }
  });
});

pg('presence across processes over PostgreSQL', () => {
  it('shows the players of a process that died as gone once its lease lapsed', async () => {
    // this service's leases and the other process's are on one clock
    clock = Math.max(clock, Date.now());
    const [t] = testStores().filter((s) => s.name === 'postgres');
    const first = await t.open();
    let hub: RoomHub | undefined;
    const app = await buildApp(
      { ...config, databaseUrl: first.url! },
      { store: first.store, now: () => clock, rooms: { onHub: (h) => (hub = h) } },
    );
    await app.listen({ port: 0, host: '127.0.0.1' });
    const here = `http://127.0.0.1:${(app.server.address() as { port: number }).port}`;
    // Started without a movable clock, so it runs on the machine's time, which `clock` was brought
    // up to above.
    const other = await startServiceProcess({ DATABASE_URL: first.url! });
    const clients: RoomClient[] = [];
    try {
      // One user signs up on each service; both tokens are good on either, as the users are in the
      // shared database.
      const tokens = [await signUp(other.url), await signUp(here)];
      const code = (
        await post(other.url, '/v1/rooms', tokens[0], {
          name: 'Ann',
          category: 'all',
          cardsPerPlayer: 2,
          turnSeconds: 60,
        })
      ).json().code;
      await post(here, `/v1/rooms/${code}/join`, tokens[1], { name: 'Bo' });
      clients.push(await connectRoom(other.url, code, tokens[0]));
      // The first player is seen to be in the room before the second connects, which fixes the
      // order the next step depends on.
      await clients[0].state();
      // the first player connected before this service held the room: it learns of them from their row
      clients.push(await connectRoom(here, code, tokens[1]));
      // at once, not at the next beat (5 s)
      await clients[1].next((m) => m.type === 'state' && m.room.connected.join() === 'true,true', 2000);

      // SIGKILL leaves the process no time to close its bus, which would delete its lease and have
      // the others drop its players at once. Its rows stay behind, as after a crash.
      other.child.kill('SIGKILL');
      await new Promise((r) => other.child.once('exit', r));
      const view = async () =>
        (
          await httpInject(here, {
            method: 'GET',
            url: `/v1/rooms/${code}`,
            headers: { authorization: `Bearer ${tokens[1]}` },
          })
        ).json();
      await hub!.beat();
      // The lease has not lapsed yet, so the dead process's player still counts as connected.
      expect((await view()).connected).toEqual([true, true]);
      // Presence counts a lease only while its end lies after the current time. The last renewal
      // was before the kill, so 16 seconds from now is past its end for any lease of up to 16
      // seconds.
      clock = Date.now() + 16_000;
      await hub!.beat();
      await clients[1].next((m) => m.type === 'state' && m.room.connected.join() === 'false,true');
      expect((await view()).connected).toEqual([false, true]);
    } finally {
      await Promise.all(clients.map((c) => c.close()));
      // The child is already dead if the test got that far, so stop() must cope with that; after
      // an earlier failure it still has to end it.
      await other.stop();
      await app.close();
      await first.drop();
    }
  });
});
