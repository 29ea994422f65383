// The online section of npm run bench -w server, and alone as npm run bench:rooms -w server:
// BENCH_ROOMS rooms (2 000) of 4 players playing at once against the service as its own process,
// printing the time from a move to the last of the room's players receiving it (p50/p99), the
// rooms each process holds and what a room costs it in memory. Each room moves every BENCH_PACE_MS
// (1000). SQLite always; PostgreSQL too when BENCH_DATABASE_URL (or TEST_DATABASE_URL) is set, on
// one process and on two (players spread over both).
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type WebSocketType from 'ws';

import { fitsSlot } from '../../src/shared/slotRule';
import { openPostgres } from '../src/db';
import { roomCards } from '../src/rooms/cards';
import { startServiceProcess, type ServiceProcess } from '../src/testProcesses';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const WebSocket: typeof WebSocketType = require(
  require.resolve('ws', { paths: [require.resolve('@fastify/websocket')] }),
);

const ROOMS = Number(process.env.BENCH_ROOMS || 2000);
const MOVES = Number(process.env.BENCH_MOVES || 10);
/** each room makes a move this often (0: as fast as the answers come, which measures queueing) */
const PACE_MS = Number(process.env.BENCH_PACE_MS ?? 1000);
const PLAYERS = 4;
const cards = roomCards();
const yearOf = (id: number) => cards.get(id)!.year;

interface Seat {
  socket: WebSocketType;
  /** resolves the waiter for a sequence number */
  waiters: Map<number, () => void>;
  last: any;
  /** error messages not read yet, in the order they came */
  errors: { error: string; message: string }[];
  /** woken by the next error message */
  wakers: (() => void)[];
}

async function json(base: string, url: string, token?: string, body?: unknown) {
  const res = await fetch(`${base}${url}`, {
    method: body === undefined && !url.endsWith('anonymous') ? 'GET' : 'POST',
    headers: {
      ...(token ? { authorization: `Bearer ${token}` } : {}),
      ...(body !== undefined ? { 'content-type': 'application/json' } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${url}: ${res.status} ${await res.text()}`);
  return res.json();
}

function connect(base: string, code: string, token: string): Promise<Seat> {
  return new Promise((resolve, reject) => {
    const socket = new WebSocket(`${base.replace(/^http/, 'ws')}/v1/rooms/${code}/socket`);
    const seat: Seat = { socket, waiters: new Map(), last: null, errors: [], wakers: [] };
    socket.on('message', (data) => {
      const m = JSON.parse(String(data));
      if (m.type === 'error') {
        seat.errors.push(m);
        for (const wake of seat.wakers.splice(0)) wake();
        return;
      }
      if (m.type !== 'state') return;
      if (!seat.last || m.seq >= seat.last.seq) seat.last = m;
      for (const [seq, wake] of seat.waiters) {
        if (seq > m.seq) continue;
        seat.waiters.delete(seq);
        wake();
      }
    });
    socket.once('error', reject);
    socket.once('open', () => {
      socket.send(JSON.stringify({ v: 1, type: 'hello', token }));
      resolve(seat);
    });
  });
}

const until = (seat: Seat, seq: number) =>
  new Promise<void>((resolve) => {
    if (seat.last && seat.last.seq >= seq) return resolve();
    seat.waiters.set(seq, resolve);
  });

/** Resolves once an error message is there to read; it does not take it. */
const errorThere = (seat: Seat) =>
  new Promise<void>((resolve) => (seat.errors.length > 0 ? resolve() : seat.wakers.push(resolve)));

function rss(pid: number): number {
  const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
  return Number(/VmRSS:\s+(\d+)/.exec(status)![1]) * 1024;
}

let refused = 0;
let late = 0;
let barriers = 0;

/**
 * Reads and drops the errors still owed for messages sent before: a connection's messages are
 * answered in order, so every error for them comes before the answer to a message of unknown type
 * that names itself.
 */
async function barrier(seat: Seat): Promise<void> {
  const type = `barrier-${++barriers}`;
  seat.socket.send(JSON.stringify({ v: 1, type }));
  for (;;) {
    await errorThere(seat);
    const e = seat.errors.shift()!;
    if (e.message.includes(type)) return;
    late += 1;
  }
}

/** Sends until the message is taken (the service answers 'unavailable' when its database pool is full). */
async function deliver(seat: Seat, message: object, taken: Promise<void>): Promise<void> {
  let landed = false;
  void taken.then(() => (landed = true));
  for (let tries = 1; ; tries++) {
    seat.socket.send(JSON.stringify(message));
    await Promise.race([taken, errorThere(seat)]);
    if (landed) break;
    const { error } = seat.errors.shift()!;
    if (error === 'unavailable') {
      refused += 1;
      // well apart, so that the retries stay far below the per-user message limit
      await sleep(250);
      // the write answered "unavailable" may have been stored after all, and its notice come since
      if (landed) break;
      continue;
    }
    // a retry refused: an earlier try was stored after all
    if (tries > 1) {
      await taken;
      break;
    }
    throw new Error(`refused: ${error}`);
  }
  // an answer to one of these tries may still be on its way (an "unavailable" whose write was
  // stored, its notice first): it must not be read as the answer to this seat's next move
  await barrier(seat);
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, Math.max(0, ms)));
const pct = (sorted: number[], p: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))];
const mb = (n: number) => `${(n / 1048576).toFixed(0)} MB`;

async function run(label: string, procs: ServiceProcess[]) {
  const base = (i: number) => procs[i % procs.length].url;
  const before = procs.map((p) => rss(p.child.pid!));
  const rooms: { code: string; seats: Seat[] }[] = [];
  const t0 = Date.now();
  // rooms set up a batch at a time, so that the sign-ups do not all queue at once
  for (let r = 0; r < ROOMS; r += 25) {
    const batch = await Promise.all(
      Array.from({ length: Math.min(25, ROOMS - r) }, async () => {
        const tokens: string[] = [];
        for (let i = 0; i < PLAYERS; i++)
          tokens.push((await json(base(i), '/v1/auth/anonymous', undefined, {})).token);
        const { code } = await json(base(0), '/v1/rooms', tokens[0], {
          name: 'P0',
          category: 'all',
          cardsPerPlayer: 8,
          turnSeconds: 120,
        });
        for (let i = 1; i < PLAYERS; i++)
          await json(base(i), `/v1/rooms/${code}/join`, tokens[i], { name: `P${i}` });
        const seats = await Promise.all(tokens.map((t, i) => connect(base(i), code, t)));
        return { code, seats };
      }),
    );
    rooms.push(...batch);
  }
  const setup = Date.now() - t0;
  // everyone sees the lobby, then the host starts
  await Promise.all(rooms.map((room) => Promise.all(room.seats.map((s) => until(s, 1)))));
  for (let r = 0; r < rooms.length; r += 25) {
    await Promise.all(
      rooms.slice(r, r + 25).map(async (room) => {
        const seq = room.seats[0].last.seq;
        const all = Promise.all(room.seats.map((s) => until(s, seq + 1))).then(() => {});
        await deliver(room.seats[0], { v: 1, type: 'start' }, all);
      }),
    );
  }
  const after = procs.map((p) => rss(p.child.pid!));
  const times: number[] = [];
  refused = 0;
  late = 0;
  const t1 = Date.now();
  await Promise.all(
    rooms.map(async (room) => {
      // spread over the pace, as players of many rooms would move
      await sleep(Math.random() * PACE_MS);
      for (let m = 0; m < MOVES; m++) {
        const due = performance.now() + PACE_MS;
        const view = room.seats[0].last.room;
        if (view.status !== 'playing') break;
        const mover = room.seats[view.turn];
        const own = mover.last.room;
        const card = own.hand[0];
        let slot = 0;
        while (!fitsSlot(own.timeline, slot, yearOf(card), (c: { id: number }) => yearOf(c.id))) slot++;
        const seq = Math.max(...room.seats.map((s) => s.last.seq)) + 1;
        const sent = performance.now();
        const all = Promise.all(room.seats.map((s) => until(s, seq))).then(() => {});
        const arrived = all.then(() => performance.now());
        await deliver(mover, { v: 1, type: 'place', cardId: card, slot }, all);
        times.push((await arrived) - sent);
        await sleep(due - performance.now());
      }
    }),
  );
  const elapsed = (Date.now() - t1) / 1000;
  times.sort((a, b) => a - b);
  const row: RoomsRow = {
    label,
    moves: times.length,
    perSecond: Math.round(times.length / elapsed),
    p50: pct(times, 0.5),
    p99: pct(times, 0.99),
    max: times[times.length - 1],
    refused,
    late,
    procs: procs.map((_, i) => {
      // a process holds the rooms with a player connected to it
      const held = rooms.filter((room) => room.seats.some((_s, k) => k % procs.length === i)).length;
      return { held, before: before[i], after: after[i], perRoom: (after[i] - before[i]) / held };
    }),
  };
  console.log(
    `  ${label}: ${ROOMS} rooms of ${PLAYERS} (set up in ${(setup / 1000).toFixed(1)} s), a move per room every ${PACE_MS} ms,` +
      ` ${row.moves} moves in ${elapsed.toFixed(1)} s (${row.perSecond}/s); move → everyone p50 ${ms(row.p50)},` +
      ` p99 ${ms(row.p99)}, max ${ms(row.max)}; ${refused} answered "unavailable" and sent again, ${late} late answers dropped`,
  );
  row.procs.forEach((p, i) =>
    console.log(
      `    process ${i + 1}: holds ${p.held} rooms; ${mb(p.before)} before them, ${mb(p.after)} with them in play` +
        ` (${kb(p.perRoom)} per room: its state and the connections of its players here)`,
    ),
  );
  for (const room of rooms) for (const s of room.seats) s.socket.terminate();
  return row;
}

interface RoomsRow {
  label: string;
  moves: number;
  perSecond: number;
  p50: number;
  p99: number;
  max: number;
  refused: number;
  late: number;
  procs: { held: number; before: number; after: number; perRoom: number }[];
}

const ms = (n: number) => `${n.toFixed(1)} ms`;
const kb = (n: number) => `${(n / 1024).toFixed(0)} KB`;

const env = {
  RATE_LIMIT_IP: '100000000',
  RATE_LIMIT_USER: '100000000',
  RATE_LIMIT_SIGNUP: '100000000',
  LOG_LEVEL: 'warn',
};

/**
 * The online section of the service benchmark: SQLite on one process, and with a PostgreSQL
 * address also PostgreSQL on one process and on two (each room's players spread over both).
 */
export async function benchRooms(pgUrl: string | undefined): Promise<void> {
  console.log(
    `Online rooms: ${ROOMS} rooms of ${PLAYERS} players, each on a WebSocket of its own, ${MOVES} moves per room`,
  );
  const rows: RoomsRow[] = [];
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'annora-bench-rooms-'));
  try {
    const sqlite = await startServiceProcess({ ...env, DATA_DIR: dir });
    try {
      rows.push(await run('SQLite, 1 process', [sqlite]));
    } finally {
      await sqlite.stop();
    }
    if (!pgUrl) console.log('  PostgreSQL skipped: set BENCH_DATABASE_URL to include it');
    for (const n of pgUrl ? [1, 2] : []) {
      const schema = `bench_rooms_${randomBytes(4).toString('hex')}`;
      const store = await openPostgres(pgUrl!, { schema });
      await store.close();
      const own = new URL(pgUrl!);
      own.searchParams.set('options', `-c search_path=${schema}`);
      const procs = await Promise.all(
        Array.from({ length: n }, () => startServiceProcess({ ...env, DATABASE_URL: own.toString() })),
      );
      try {
        rows.push(await run(`PostgreSQL, ${n} process${n > 1 ? 'es' : ''}`, procs));
      } finally {
        await Promise.all(procs.map((p) => p.stop()));
        const { Pool } = await import('pg');
        const pool = new Pool({ connectionString: pgUrl, max: 1 });
        await pool.query(`DROP SCHEMA ${schema} CASCADE`).finally(() => pool.end());
      }
    }
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
  console.log('');
  console.log(
    '| database, processes | moves/s | p50 ms | p99 ms | max ms | unavailable | rooms held per process | memory per room |',
  );
  console.log('|---|---:|---:|---:|---:|---:|---|---|');
  for (const r of rows)
    console.log(
      `| ${r.label} | ${r.perSecond} | ${r.p50.toFixed(1)} | ${r.p99.toFixed(1)} | ${r.max.toFixed(1)} | ${r.refused} |` +
        ` ${r.procs.map((p) => p.held).join(' + ')} | ${r.procs.map((p) => kb(p.perRoom)).join(', ')} |`,
    );
}

if (require.main === module)
  benchRooms(process.env.BENCH_DATABASE_URL || process.env.TEST_DATABASE_URL).catch((err) => {
    console.error(err);
    process.exit(1);
  });
