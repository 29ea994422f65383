import { spawn } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { openSqlite } from './db';
import { freePort } from './testCluster';
import { connectRoom } from './testRoomClient';

const repoRoot = path.resolve(__dirname, '..', '..');
// The start command the README gives for a supervisor: one node process, run from the repo root.
const START = ['--import', 'tsx', 'server/src/main.ts'];

type Outcome = { status: number } | { error: string };

/** One request on a connection of its own, so that "received" means the server accepted it. */
function request(
  port: number,
  method: string,
  url: string,
  token?: string,
  body?: unknown,
): Promise<Outcome> {
  return new Promise((resolve) => {
    const data = body === undefined ? undefined : JSON.stringify(body);
    const req = http.request(
      {
        host: '127.0.0.1',
        port,
        method,
        path: url,
        agent: false,
        headers: {
          connection: 'close',
          ...(token ? { authorization: `Bearer ${token}` } : {}),
          ...(data ? { 'content-type': 'application/json', 'content-length': Buffer.byteLength(data) } : {}),
        },
      },
      (res) => {
        res.resume();
        res.on('end', () => resolve({ status: res.statusCode! }));
      },
    );
    req.on('error', (err: NodeJS.ErrnoException) => resolve({ error: err.code ?? err.message }));
    req.end(data);
  });
}

function portIsFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const s = net.createServer();
    s.once('error', () => resolve(false));
    s.listen(port, '127.0.0.1', () => s.close(() => resolve(true)));
  });
}

describe('the start command under a supervisor', () => {
  it('on SIGTERM under a PUT load answers every request it received, frees the port and exits 0', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'annora-stop-'));
    const port = await freePort();
    const child = spawn(process.execPath, START, {
      cwd: repoRoot,
      env: {
        ...process.env,
        PORT: String(port),
        HOST: '127.0.0.1',
        DATA_DIR: dataDir,
        WEB_DIST: '/nonexistent',
        LOG_LEVEL: 'info',
        RATE_LIMIT_IP: '1000000',
        RATE_LIMIT_USER: '1000000',
        RATE_LIMIT_SIGNUP: '1000000',
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let out = '';
    child.stdout.on('data', (c) => (out += c));
    child.stderr.on('data', (c) => (out += c));
    // 'close', not 'exit': only then has all the output been read
    const exited = new Promise<number | null>((resolve) => child.on('close', (code) => resolve(code)));
    try {
      for (let i = 0; i < 200 && !out.includes('Server listening'); i++)
        await new Promise((r) => setTimeout(r, 100));
      expect(out).toContain('Server listening');

      const users: { uid: string; token: string; acked: number }[] = [];
      for (let i = 0; i < 16; i++) {
        const res = await fetch(`http://127.0.0.1:${port}/v1/auth/anonymous`, { method: 'POST' });
        users.push({ ...((await res.json()) as { uid: string; token: string }), acked: -1 });
      }

      const outcomes: Outcome[] = [];
      let signalled = false;
      // each user writes rising scores until the port refuses connections
      const writers = users.map(async (user) => {
        for (let score = 0; score < 100_000; score++) {
          const res = await request(port, 'PUT', '/v1/leaderboard/me', user.token, {
            name: 'Ann',
            score: score % 600,
          });
          outcomes.push(res);
          if ('status' in res && res.status === 200) user.acked = Math.max(user.acked, score % 600);
          // like a proxy, a client goes elsewhere once told the service is going
          if (signalled && ('error' in res || res.status === 503)) return;
        }
      });
      await new Promise((r) => setTimeout(r, 500));
      child.kill('SIGTERM');
      signalled = true;
      // a supervisor that repeats itself must not cut the drain short
      setTimeout(() => child.kill('SIGTERM'), 5);
      await Promise.all(writers);
      expect(await exited).toBe(0);

      const errors = outcomes.flatMap((o) => ('error' in o ? [o.error] : []));
      const statuses = new Set(outcomes.flatMap((o) => ('status' in o ? [o.status] : [])));
      // refused connections were never received; a reset or hang-up would be a dropped request
      expect(errors.filter((e) => e !== 'ECONNREFUSED')).toEqual([]);
      expect([...statuses].filter((s) => s !== 200 && s !== 503)).toEqual([]);
      expect(outcomes.filter((o) => 'status' in o && o.status === 200).length).toBeGreaterThan(50);
      expect(out).toContain('SIGTERM again');
      expect(await portIsFree(port)).toBe(true);

      const db = openSqlite(path.join(dataDir, 'leaderboard.sqlite'));
      try {
        const top = await db.top(50);
        for (const user of users) {
          const stored = top.find((r) => r.id === user.uid)?.score ?? -1;
          expect(stored).toBeGreaterThanOrEqual(user.acked);
        }
      } finally {
        await db.close();
      }
    } finally {
      if (child.exitCode === null) child.kill('SIGKILL');
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  }, 60_000);
});

describe('the drain', () => {
  it('answers a request under way at the signal with Connection: close, then closes its connection', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'annora-drain-'));
    const port = await freePort();
    const child = spawn(process.execPath, START, {
      cwd: repoRoot,
      env: {
        ...process.env,
        PORT: String(port),
        HOST: '127.0.0.1',
        DATA_DIR: dataDir,
        WEB_DIST: '/nonexistent',
        LOG_LEVEL: 'info',
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let out = '';
    child.stdout.on('data', (c) => (out += c));
    child.stderr.on('data', (c) => (out += c));
    const exited = new Promise<number | null>((resolve) => child.on('close', (code) => resolve(code)));
    try {
      for (let i = 0; i < 200 && !out.includes('Server listening'); i++)
        await new Promise((r) => setTimeout(r, 100));
      const { token } = (await (
        await fetch(`http://127.0.0.1:${port}/v1/auth/anonymous`, { method: 'POST' })
      ).json()) as {
        token: string;
      };
      const body = JSON.stringify({ name: 'Ann', score: 3 });
      const socket = net.connect(port, '127.0.0.1');
      let reply = '';
      socket.on('data', (c) => (reply += c));
      socket.on('error', () => {});
      const closed = new Promise<void>((resolve) => socket.on('close', () => resolve()));
      await new Promise<void>((resolve) => socket.once('connect', () => resolve()));
      // the headers and half the body before the signal, the rest after: a request under way
      socket.write(
        `PUT /v1/leaderboard/me HTTP/1.1\r\nHost: x\r\nAuthorization: Bearer ${token}\r\n` +
          `Content-Type: application/json\r\nContent-Length: ${Buffer.byteLength(body)}\r\n\r\n${body.slice(0, 8)}`,
      );
      await new Promise((r) => setTimeout(r, 200));
      child.kill('SIGTERM');
      for (let i = 0; i < 100 && !out.includes('SIGTERM: shutting down'); i++)
        await new Promise((r) => setTimeout(r, 10));
      socket.write(body.slice(8));
      await closed;
      expect(reply).toMatch(/^HTTP\/1\.1 200/);
      expect(reply).toMatch(/\r\nconnection: close\r\n/i);
      expect(await exited).toBe(0);
    } finally {
      if (child.exitCode === null) child.kill('SIGKILL');
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  }, 30_000);
});

describe('room sockets at the signal', () => {
  it('are closed with 1001 at once, so the drain does not wait for them', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'annora-rooms-stop-'));
    const port = await freePort();
    const child = spawn(process.execPath, START, {
      cwd: repoRoot,
      env: {
        ...process.env,
        PORT: String(port),
        HOST: '127.0.0.1',
        DATA_DIR: dataDir,
        WEB_DIST: '/nonexistent',
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let out = '';
    child.stdout.on('data', (c) => (out += c));
    child.stderr.on('data', (c) => (out += c));
    const exited = new Promise<number | null>((resolve) => child.on('close', (code) => resolve(code)));
    try {
      for (let i = 0; i < 200 && !out.includes('Server listening'); i++)
        await new Promise((r) => setTimeout(r, 100));
      const base = `http://127.0.0.1:${port}`;
      const players = [];
      for (const name of ['Ann', 'Bo']) {
        const { token } = (await (await fetch(`${base}/v1/auth/anonymous`, { method: 'POST' })).json()) as {
          token: string;
        };
        players.push({ name, token });
      }
      const headers = (token: string) => ({
        authorization: `Bearer ${token}`,
        'content-type': 'application/json',
      });
      const created = await fetch(`${base}/v1/rooms`, {
        method: 'POST',
        headers: headers(players[0].token),
        body: JSON.stringify({ name: 'Ann', category: 'all', cardsPerPlayer: 3, turnSeconds: 60 }),
      });
      const { code } = (await created.json()) as { code: string };
      await fetch(`${base}/v1/rooms/${code}/join`, {
        method: 'POST',
        headers: headers(players[1].token),
        body: JSON.stringify({ name: 'Bo' }),
      });
      const clients = await Promise.all(players.map((p) => connectRoom(base, code, p.token)));
      await Promise.all(clients.map((c) => c.state()));
      const closes = clients.map(
        (c) => new Promise<number>((resolve) => c.socket.once('close', (closeCode) => resolve(closeCode))),
      );

      const signalled = Date.now();
      child.kill('SIGTERM');
      expect(await Promise.all(closes)).toEqual([1001, 1001]);
      expect(await exited).toBe(0);
      // held by the open sockets, the drain would last its whole 5 s and a second more
      expect(Date.now() - signalled).toBeLessThan(4000);
    } finally {
      if (child.exitCode === null) child.kill('SIGKILL');
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  }, 30_000);
});
