import { randomInt, randomUUID } from 'node:crypto';

import {
  applyRoomAction,
  createRoom,
  newRoomCode,
  roomErrorMessages,
  roomView,
  type RoomAction,
  type RoomCard,
  type RoomError,
  type RoomSettings,
  type RoomState,
  type RoomView,
} from '../../../src/shared/rooms';
import { checkPlayerName, nameProblemMessages } from '../../../src/shared/playerName';
import type { Store } from '../db';
import { HttpError } from '../errors';
import { localBus, type RoomBus } from './bus';

export interface HubOptions {
  store: Store;
  cards: ReadonlyMap<number, RoomCard>;
  now: () => number;
  random?: (n: number) => number;
  /** rooms one user may be a player of at once */
  roomsPerUser: number;
  /** an ended room is removed after this long without a move (time for "play again") */
  endedMs: number;
  /** any room is removed after this long without a move */
  idleMs: number;
}

/** What a player's connection is sent. */
export type RoomMessage =
  | { v: 1; type: 'state'; seq: number; now: number; room: RoomView & { connected: boolean[] } }
  | { v: 1; type: 'error'; error: string; message: string };

export interface Listener {
  uid: string;
  send: (message: RoomMessage) => void;
}

const statusOf: Partial<Record<RoomError, number>> = { not_in_room: 403, removed: 403 };

/** A refused action as the API answers it; a malformed name or setting is a bad request as elsewhere. */
export function refusal(error: RoomError): HttpError {
  if (error === 'bad_settings') return new HttpError(400, 'bad_request', `body: ${roomErrorMessages[error]}`);
  return new HttpError(statusOf[error] ?? 409, error, roomErrorMessages[error]);
}

/** The leaderboard's name rule, for players' names in rooms too. */
function checkName(name: string) {
  const problem = checkPlayerName(name);
  if (problem) throw new HttpError(400, 'bad_request', `body/${nameProblemMessages[problem]}`);
}

/**
 * The rooms of one process: every action is checked by the rules and written with optimistic
 * concurrency (a writer that lost the race reloads and tries again), then pushed to this
 * process's players. Other processes learn of it through the bus and push to theirs.
 */
export class RoomHub {
  readonly proc = randomUUID();
  private readonly rooms = new Map<string, RoomState>();
  /** per room held here: the newest seq heard of, which a copy must have to be used */
  private readonly newest = new Map<string, number>();
  private readonly listeners = new Map<string, Set<Listener>>();
  /** per room and user: this process's open connections, and the other processes holding one */
  private readonly presenceOf = new Map<string, Map<string, { local: number; remote: Set<string> }>>();
  /** per room: the turn timer and the room's seq it was set for */
  private readonly timers = new Map<string, { timer: NodeJS.Timeout; seq: number }>();
  private readonly queues = new Map<string, Promise<unknown>>();
  private bus: RoomBus = localBus;
  /** every open room connection, each by the call that closes it */
  private readonly sockets = new Set<() => void>();
  private draining = false;
  private readonly random: (n: number) => number;

  constructor(private readonly opts: HubOptions) {
    this.random = opts.random ?? ((n) => randomInt(n));
  }

  setBus(bus: RoomBus) {
    this.bus = bus;
  }

  /** Loads every game in play, so that turns pass by their time although nobody is connected here. */
  async resume(): Promise<number> {
    const playing = await this.opts.store.playingRooms();
    for (const state of playing) this.scheduleFor(state);
    return playing.length;
  }

  async stop() {
    for (const t of this.timers.values()) clearTimeout(t.timer);
    this.timers.clear();
    await Promise.allSettled([...this.queues.values()]);
    await this.bus.close();
  }

  /** A room connection to close when the process goes; answers the call that forgets it. */
  track(close: () => void): () => void {
    if (this.draining) {
      close();
      return () => {};
    }
    this.sockets.add(close);
    return () => this.sockets.delete(close);
  }

  /** Closes every room connection at once, so that players reconnect to another process. */
  drain() {
    this.draining = true;
    for (const close of [...this.sockets]) close();
  }

  get roomsHeld(): number {
    return this.rooms.size;
  }

  private ctx() {
    return { cards: this.opts.cards, now: this.opts.now(), random: this.random };
  }

  private async limitRooms(uid: string) {
    if ((await this.opts.store.roomCount(uid)) >= this.opts.roomsPerUser)
      throw new HttpError(
        409,
        'too_many_rooms',
        `a player may be in at most ${this.opts.roomsPerUser} rooms`,
      );
  }

  async create(uid: string, name: string, settings: RoomSettings): Promise<RoomState> {
    checkName(name);
    await this.limitRooms(uid);
    for (let attempt = 0; attempt < 5; attempt++) {
      const made = createRoom(newRoomCode(this.random), { uid, name }, settings, this.ctx());
      if (!made.ok) throw refusal(made.error);
      if (await this.opts.store.createRoom(made.state)) return made.state;
    }
    throw new HttpError(503, 'unavailable', 'No free room code found; try again', { 'retry-after': '1' });
  }

  /** The room as stored, through this process's copy when it has one. */
  async get(code: string): Promise<RoomState | null> {
    const held = this.rooms.get(code);
    if (held && held.seq >= (this.newest.get(code) ?? 0)) return held;
    const state = await this.opts.store.getRoom(code);
    if (state) this.scheduleFor(state);
    // reads of one room may overlap (a notice, a presence change): an older one must not win
    const kept = this.rooms.get(code);
    if (state && this.listeners.has(code) && (!kept || kept.seq < state.seq)) this.rooms.set(code, state);
    return state;
  }

  /** One action, one at a time per room in this process. Answers the room after it. */
  act(code: string, action: RoomAction): Promise<RoomState> {
    const run = (this.queues.get(code) ?? Promise.resolve())
      .catch(() => {})
      .then(() => this.apply(code, action));
    this.queues.set(code, run);
    void run
      .finally(() => {
        if (this.queues.get(code) === run) this.queues.delete(code);
      })
      .catch(() => {});
    return run;
  }

  private async apply(code: string, action: RoomAction): Promise<RoomState> {
    if (action.type === 'join') checkName(action.name);
    for (let attempt = 0; attempt < 5; attempt++) {
      const state = await this.get(code);
      if (!state) throw new HttpError(404, 'not_found', `No room ${code}`);
      const result = applyRoomAction(state, action, this.ctx());
      if (!result.ok) throw refusal(result.error);
      if (result.state === state) return state;
      if (action.type === 'join') await this.limitRooms(action.uid);
      const players = result.state.players;
      const playersChanged =
        players.length !== state.players.length || players.some((p, i) => p.uid !== state.players[i].uid);
      if (await this.opts.store.saveRoom(result.state, state.seq, playersChanged)) {
        this.changed(result.state);
        return result.state;
      }
      // another process wrote first: read the room again and decide anew
      this.rooms.delete(code);
    }
    throw new HttpError(503, 'unavailable', 'The room is busy; try again', { 'retry-after': '1' });
  }

  /** A room written by another process (or by this one, heard back). */
  async heard(code: string, seq: number, turnEndsAt: number | null) {
    // every process keeps the turn timer, so a game goes on when the process that wrote it stops
    this.schedule(code, seq, turnEndsAt);
    const held = this.rooms.get(code);
    if (held && held.seq >= seq) return;
    this.rooms.delete(code);
    if (!this.listeners.has(code)) return;
    this.newest.set(code, Math.max(seq, this.newest.get(code) ?? 0));
    // a failed read is tried again: this process's players would otherwise miss the move
    for (let attempt = 1; ; attempt++) {
      try {
        const state = await this.get(code);
        if (state) this.push(state);
        return;
      } catch {
        if (attempt >= 10 || !this.listeners.has(code) || (this.newest.get(code) ?? 0) > seq) return;
        await new Promise((resolve) => setTimeout(resolve, 200 * attempt).unref());
      }
    }
  }

  private changed(state: RoomState) {
    if (this.listeners.has(state.code)) this.rooms.set(state.code, state);
    else this.rooms.delete(state.code);
    this.scheduleFor(state);
    this.push(state);
  }

  private scheduleFor(state: RoomState) {
    this.schedule(state.code, state.seq, state.status === 'playing' ? state.turnEndsAt : null);
  }

  /** The room's turn timer as of `seq`; what an older version of the room said is ignored. */
  private schedule(code: string, seq: number, turnEndsAt: number | null) {
    const current = this.timers.get(code);
    if (current && current.seq >= seq) return;
    clearTimeout(current?.timer);
    this.timers.delete(code);
    if (turnEndsAt === null) return;
    const fire = () => {
      if (this.timers.get(code) !== entry) return;
      // the entry stays while the timeout runs, so that reading the room meanwhile sets no second timer
      this.act(code, { type: 'timeout' }).then(
        () => this.forget(code, entry),
        (err: unknown) => {
          if (err instanceof HttpError && err.statusCode !== 503) return this.forget(code, entry);
          // the database failed: try again in a moment rather than in a tight loop
          entry.timer = setTimeout(fire, 1000);
          entry.timer.unref();
        },
      );
    };
    const entry = { timer: setTimeout(fire, Math.max(0, turnEndsAt - this.opts.now())), seq };
    entry.timer.unref();
    this.timers.set(code, entry);
  }

  /** Drops the room's timer entry unless a newer one took its place. */
  private forget(code: string, entry: { timer: NodeJS.Timeout; seq: number }) {
    if (this.timers.get(code) === entry) this.timers.delete(code);
  }

  /** Turns whose time is out, passed now: for a clock that jumps (tests). */
  async passDueTurns(): Promise<void> {
    const codes = [...this.timers.keys()];
    await Promise.allSettled(codes.map((code) => this.act(code, { type: 'timeout' })));
  }

  connected(state: RoomState): boolean[] {
    const room = this.presenceOf.get(state.code);
    return state.players.map((p) => {
      const seen = room?.get(p.uid);
      return !!seen && (seen.local > 0 || seen.remote.size > 0);
    });
  }

  viewFor(state: RoomState, uid: string) {
    return { ...roomView(state, uid, this.opts.cards), connected: this.connected(state) };
  }

  /** The room as one player is sent it, with this service's clock: clients count the turn's seconds by it. */
  stateMessage(state: RoomState, uid: string): RoomMessage {
    return { v: 1, type: 'state', seq: state.seq, now: this.opts.now(), room: this.viewFor(state, uid) };
  }

  private push(state: RoomState) {
    for (const l of this.listeners.get(state.code) ?? []) l.send(this.stateMessage(state, l.uid));
  }

  private async pushCurrent(code: string) {
    const state = await this.get(code).catch(() => null);
    if (state) this.push(state);
  }

  private presenceEntry(code: string, uid: string) {
    let room = this.presenceOf.get(code);
    if (!room) this.presenceOf.set(code, (room = new Map()));
    let seen = room.get(uid);
    if (!seen) room.set(uid, (seen = { local: 0, remote: new Set() }));
    return seen;
  }

  /** A player's connection joins the room: it gets every change from now on. */
  attach(code: string, listener: Listener): () => void {
    let set = this.listeners.get(code);
    if (!set) {
      this.listeners.set(code, (set = new Set()));
      // players connected elsewhere before this process held the room
      void this.refreshPresence([code]).catch(() => {});
    }
    set.add(listener);
    const seen = this.presenceEntry(code, listener.uid);
    seen.local += 1;
    if (seen.local === 1) {
      this.bus.presence(code, listener.uid, true);
      void this.pushCurrent(code);
    }
    return () => {
      set.delete(listener);
      seen.local -= 1;
      if (seen.local === 0) {
        this.bus.presence(code, listener.uid, false);
        if (seen.remote.size === 0) this.presenceOf.get(code)?.delete(listener.uid);
      }
      if (set.size === 0) {
        this.listeners.delete(code);
        this.rooms.delete(code);
        this.newest.delete(code);
        // what other processes hold is followed only for rooms held here
        this.presenceOf.delete(code);
      } else void this.pushCurrent(code);
    };
  }

  /** Another process says a player connected to it or left it. */
  remotePresence(code: string, proc: string, uid: string, online: boolean) {
    if (!this.listeners.has(code)) return;
    const seen = this.presenceEntry(code, uid);
    if (online) seen.remote.add(proc);
    else seen.remote.delete(proc);
    void this.pushCurrent(code);
  }

  /** This process's players, [code, uid]. */
  localPresence(): [string, string][] {
    const mine: [string, string][] = [];
    for (const [code, room] of this.presenceOf)
      for (const [uid, seen] of room) if (seen.local > 0) mine.push([code, uid]);
    return mine;
  }

  /**
   * Renews this process's lease and reads again who is connected elsewhere to the rooms held here:
   * a process that died stops counting once its lease lapsed, and a missed notice is made good.
   */
  async beat(): Promise<void> {
    await this.bus.renew();
    await this.refreshPresence([...this.listeners.keys()]);
  }

  private async refreshPresence(codes: string[]) {
    const rows = await this.bus.present(codes);
    const found = new Map<string, Map<string, Set<string>>>();
    for (const r of rows) {
      let room = found.get(r.code);
      if (!room) found.set(r.code, (room = new Map()));
      let procs = room.get(r.uid);
      if (!procs) room.set(r.uid, (procs = new Set()));
      procs.add(r.proc);
    }
    for (const code of codes) {
      if (!this.listeners.has(code)) continue;
      const now = found.get(code) ?? new Map<string, Set<string>>();
      const room = this.presenceOf.get(code) ?? new Map<string, { local: number; remote: Set<string> }>();
      let changed = false;
      for (const uid of new Set([...room.keys(), ...now.keys()])) {
        const procs = now.get(uid) ?? new Set<string>();
        const seen = this.presenceEntry(code, uid);
        if (seen.remote.size !== procs.size || [...procs].some((p) => !seen.remote.has(p))) {
          changed = true;
          seen.remote = procs;
        }
        if (seen.local === 0 && seen.remote.size === 0) this.presenceOf.get(code)?.delete(uid);
      }
      if (changed) void this.pushCurrent(code);
    }
  }

  /** Removes rooms that ended or sat idle; answers how many. */
  async prune(): Promise<number> {
    const t = this.opts.now();
    const n = await this.opts.store.pruneRooms(t - this.opts.endedMs, t - this.opts.idleMs);
    if (n > 0) {
      for (const [code, state] of this.rooms) {
        const idle = t - state.updatedAt;
        if (idle > this.opts.idleMs || (state.status === 'ended' && idle > this.opts.endedMs))
          this.rooms.delete(code);
      }
    }
    return n;
  }
}
