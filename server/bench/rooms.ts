// npm run bench:rooms -w server: N rooms of 4 players playing at once against the service as its
// own process, printing the time from a move to the last of the room's players receiving it
// (p50/p99) and what the process holds. Each room moves every BENCH_PACE_MS (1000). SQLite always; PostgreSQL too when BENCH_DATABASE_URL
// (or TEST_DATABASE_URL) is set, on one process and on two (players spread over both).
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
  /** called with the next error message */
  onError?: (code: string) => void;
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
    const seat: Seat = { socket, waiters: new Map(), last: null };
    socket.on('message', (data) => {
      const m = JSON.parse(String(data));
      if (m.type === 'error') {
        const cb = seat.onError;
        seat.onError = undefined;
        cb?.(m.error);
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

function rss(pid: number): number {
  const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
  return Number(/VmRSS:\s+(\d+)/.exec(status)![1]) * 1024;
}

let refused = 0;
/** Sends until the message is taken (the service answers 'unavailable' when its database pool is full). */
async function deliver(seat: Seat, message: object, taken: Promise<void>): Promise<void> {
  let tries = 0;
  let done = false;
  void taken.then(() => (done = true));
  for (;;) {
    // the notice of a write answered "unavailable" may have brought the move meanwhile
    if (done) return;
    const failed = new Promise<string>((resolve) => (seat.onError = resolve));
    seat.socket.send(JSON.stringify(message));
    const code = await Promise.race([taken.then(() => null), failed]);
    if (code === null) {
      seat.onError = undefined;
      return;
    }
    // an "unavailable" write may have been stored after all: the retry then finds the move made
    if (code !== 'unavailable' && tries > 0) return taken;
    refused += 1;
    tries += 1;
    if (code !== 'unavailable') throw new Error(`refused: ${code}`);
    // well apart, so that the retries stay far below the per-user message limit
    await sleep(250);
  }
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
        await deliver(mover, { v: 1, type: 'place', cardId: card, slot }, all);
        times.push(performance.now() - sent);
        await sleep(due - performance.now());
      }
    }),
  );
  const elapsed = (Date.now() - t1) / 1000;
  times.sort((a, b) => a - b);
  console.log(
    `${label}: ${ROOMS} rooms of ${PLAYERS} (set up in ${(setup / 1000).toFixed(1)} s), a move per room every ${PACE_MS} ms,` +
      ` ${times.length} moves in ${elapsed.toFixed(1)} s` +
      ` (${Math.round(times.length / elapsed)}/s); move → last player p50 ${pct(times, 0.5).toFixed(1)} ms,` +
      ` p99 ${pct(times, 0.99).toFixed(1)} ms, max ${times[times.length - 1].toFixed(1)} ms;` +
      ` ${refused} messages answered "unavailable" and sent again`,
  );
  procs.forEach((p, i) =>
    console.log(
      `  process ${i + 1}: ${mb(before[i])} before the rooms, ${mb(after[i])} with them in play` +
        ` (${((((after[i] - before[i]) / ROOMS) * procs.length) / 1024).toFixed(1)} KB per room and its ${PLAYERS} connections)`,
    ),
  );
  for (const room of rooms) for (const s of room.seats) s.socket.terminate();
}

const env = {
  RATE_LIMIT_IP: '100000000',
  RATE_LIMIT_USER: '100000000',
  RATE_LIMIT_SIGNUP: '100000000',
  LOG_LEVEL: 'warn',
};

async function main() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'annora-bench-rooms-'));
  try {
    const sqlite = await startServiceProcess({ ...env, DATA_DIR: dir });
    try {
      await run('SQLite, one process', [sqlite]);
    } finally {
      await sqlite.stop();
    }
    const url = process.env.BENCH_DATABASE_URL || process.env.TEST_DATABASE_URL;
    if (!url) return console.log('PostgreSQL: set BENCH_DATABASE_URL for its figures');
    for (const n of [1, 2]) {
      const schema = `bench_rooms_${randomBytes(4).toString('hex')}`;
      const store = await openPostgres(url, { schema });
      await store.close();
      const own = new URL(url);
      own.searchParams.set('options', `-c search_path=${schema}`);
      const procs = await Promise.all(
        Array.from({ length: n }, () => startServiceProcess({ ...env, DATABASE_URL: own.toString() })),
      );
      try {
        await run(`PostgreSQL, ${n} process${n > 1 ? 'es' : ''}`, procs);
      } finally {
        await Promise.all(procs.map((p) => p.stop()));
        const { Pool } = await import('pg');
        const pool = new Pool({ connectionString: url, max: 1 });
        await pool.query(`DROP SCHEMA ${schema} CASCADE`).finally(() => pool.end());
      }
    }
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
