import { execFileSync } from 'node:child_process';
import { randomBytes, randomUUID } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import { buildApp } from './app';
import { loadConfig } from './config';
import { openSqlite, type Store } from './db';
import { READY_FOR_MS } from './routes/health';

/**
 * A small tmpfs of our own makes a real full disk and a real read-only file system (as root a
 * chmod would not stop a write). Without the right to mount, these cases are skipped.
 */
function mountTmpfs(sizeKb: number): string | null {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'annora-fs-'));
  try {
    execFileSync('mount', ['-t', 'tmpfs', '-o', `size=${sizeKb}k`, 'tmpfs', dir], { stdio: 'ignore' });
    return dir;
  } catch {
    fs.rmdirSync(dir);
    return null;
  }
}
/** The immutable attribute stops writes even by root, even through files already open. */
function setImmutable(files: string[], on: boolean): boolean {
  try {
    execFileSync('chattr', [on ? '+i' : '-i', ...files], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

const unmount = (dir: string) => {
  execFileSync('umount', [dir], { stdio: 'ignore' });
  fs.rmdirSync(dir);
};
const canMount = (() => {
  const dir = mountTmpfs(64);
  if (!dir) {
    console.warn('storage failure tests skipped: mounting a tmpfs needs root');
    return false;
  }
  unmount(dir);
  return true;
})();

const config = {
  ...loadConfig({ LOG_LEVEL: 'silent' }),
  webDist: '/nonexistent',
  rateLimits: { perIp: 100_000, perUser: 100_000, signUpsPerIp: 100_000 },
};

// The service's clock: each readiness check below comes after the last answer has gone stale.
let t = Date.now();
const now = () => t;

async function client(app: FastifyInstance) {
  const token = (await app.inject({ method: 'POST', url: '/v1/auth/anonymous' })).json().token as string;
  return {
    put: (score: number) =>
      app.inject({
        method: 'PUT',
        url: '/v1/leaderboard/me',
        headers: { authorization: `Bearer ${token}` },
        payload: { name: 'Ann', score },
      }),
    signUp: () => app.inject({ method: 'POST', url: '/v1/auth/anonymous' }),
    ready: () => {
      t += READY_FOR_MS;
      return app.inject({ method: 'GET', url: '/readyz' });
    },
    live: () => app.inject({ method: 'GET', url: '/healthz' }),
  };
}

const expectUnavailable = (res: {
  statusCode: number;
  headers: Record<string, unknown>;
  json: () => unknown;
}) => {
  expect(res.statusCode).toBe(503);
  expect(res.json()).toEqual({ error: 'unavailable', message: expect.any(String) });
  expect(Number(res.headers['retry-after'])).toBeGreaterThanOrEqual(1);
};

describe('storage failures', () => {
  const maybe = canMount ? it : it.skip;

  maybe(
    'a file made read-only under the service: not ready, writes answer 503, back once writable',
    async () => {
      const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'annora-ro-'));
      const file = path.join(dir, 'leaderboard.sqlite');
      const app = await buildApp(config, { store: openSqlite(file), now });
      const files = [file, `${file}-wal`];
      try {
        const c = await client(app);
        expect((await c.put(1)).statusCode).toBe(200);
        expect((await c.ready()).statusCode).toBe(200);
        if (!setImmutable(files, true)) {
          console.warn('read-only file case skipped: chattr is not available here');
          return;
        }
        expectUnavailable(await c.ready());
        expectUnavailable(await c.put(2));
        expectUnavailable(await c.signUp());
        expect((await c.live()).statusCode).toBe(200);
        setImmutable(files, false);
        expect((await c.ready()).statusCode).toBe(200);
        expect((await c.put(3)).json().score).toBe(3);
      } finally {
        setImmutable(files, false);
        await app.close();
        fs.rmSync(dir, { recursive: true, force: true });
      }
    },
  );

  maybe('a full disk: not ready, writes answer 503, nothing stored is lost', async () => {
    const dir = mountTmpfs(1024)!;
    const file = path.join(dir, 'leaderboard.sqlite');
    const app = await buildApp(config, { store: openSqlite(file), now });
    try {
      const c = await client(app);
      expect((await c.put(7)).statusCode).toBe(200);
      // fill what is left
      const filler = path.join(dir, 'filler');
      const fd = fs.openSync(filler, 'w');
      try {
        for (;;) fs.writeSync(fd, Buffer.alloc(64 * 1024));
      } catch (err) {
        expect((err as NodeJS.ErrnoException).code).toBe('ENOSPC');
      } finally {
        fs.closeSync(fd);
      }
      const answers = [];
      for (let i = 0; i < 50; i++) answers.push((await c.signUp()).statusCode);
      expect(answers).toContain(503);
      expect(answers.filter((s) => s !== 201 && s !== 503)).toEqual([]);
      expectUnavailable(await c.ready());
      expect((await c.live()).statusCode).toBe(200);
      expect((await app.inject({ method: 'GET', url: '/v1/leaderboard/top' })).json()).toEqual([
        expect.objectContaining({ name: 'Ann', score: 7 }),
      ]);
      fs.rmSync(filler);
      expect((await c.ready()).statusCode).toBe(200);
      expect((await c.put(8)).json().score).toBe(8);
    } finally {
      await app.close();
      unmount(dir);
    }
  });

  it('a corrupt file: not ready, reads and writes answer 503', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'annora-corrupt-'));
    const file = path.join(dir, 'leaderboard.sqlite');
    const seed = openSqlite(file);
    await seed.createUser('u1', 'h1', 1);
    await seed.submitScore('u1', 'Ann', 5, 1);
    await seed.close(); // checkpoints the log into the file
    // the first page (the schema) stays readable, the tables' pages become garbage
    const size = fs.statSync(file).size;
    const fd = fs.openSync(file, 'r+');
    fs.writeSync(fd, Buffer.alloc(size - 4096, 0x5a), 0, size - 4096, 4096);
    fs.closeSync(fd);
    const app = await buildApp(config, { store: openSqlite(file), now });
    try {
      expectUnavailable(await app.inject({ method: 'GET', url: '/readyz' }));
      expectUnavailable(await app.inject({ method: 'GET', url: '/v1/leaderboard/top' }));
      expectUnavailable(await app.inject({ method: 'POST', url: '/v1/auth/anonymous' }));
      expect((await app.inject({ method: 'GET', url: '/healthz' })).statusCode).toBe(200);
    } finally {
      await app.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('SQLite files', () => {
  let dir: string;
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'annora-sqlite-'));
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  it('creates the data folder and the database files for the service alone', async () => {
    const file = path.join(dir, 'data', 'leaderboard.sqlite');
    const store = openSqlite(file);
    try {
      await store.createUser('u1', 'h1', 1);
      const mode = (f: string) => fs.statSync(f).mode & 0o777;
      expect(mode(path.dirname(file))).toBe(0o700);
      for (const f of [file, `${file}-wal`, `${file}-shm`]) expect([f, mode(f)]).toEqual([f, 0o600]);
    } finally {
      await store.close();
    }
  });

  /**
   * Signs up `n` users a few at a time, yielding between (for `restMs` when given), and answers
   * the largest log seen.
   */
  async function largestLog(store: Store, file: string, n: number, restMs?: number): Promise<number> {
    let largest = 0;
    for (let i = 0; i < n; i++) {
      // random keys, as tokens are: each sign-up dirties pages all over the index
      await store.createUser(randomUUID(), randomBytes(32).toString('hex'), i);
      if (i % 50 === 0) {
        largest = Math.max(largest, fs.existsSync(`${file}-wal`) ? fs.statSync(`${file}-wal`).size : 0);
        await new Promise((r) => (restMs === undefined ? setImmediate(r) : setTimeout(r, restMs)));
      }
    }
    return largest;
  }

  it('keeps the write-ahead log near its target from the background under steady writes', async () => {
    const file = path.join(dir, 'leaderboard.sqlite');
    // A ceiling far above: only the background thread keeps the log small, to what comes in
    // between two of its rounds. Left to SQLite it would grow to 80 MB (20 000 pages) here.
    const store = openSqlite(file, {
      walTargetBytes: 1 << 20,
      walCeilingBytes: 1 << 30,
      checkpointEveryMs: 20,
    });
    try {
      const started = Date.now();
      let largest = 0;
      // steady rather than flat out: on a busy machine a writer that never rests starves the
      // checkpointer's thread of the CPU, which is not what this is about
      while (Date.now() - started < 2000) largest = Math.max(largest, await largestLog(store, file, 2000, 1));
      expect(largest).toBeLessThan(48 << 20);
    } finally {
      await store.close();
    }
  });

  it('checkpoints on the request thread only past the ceiling', async () => {
    const file = path.join(dir, 'leaderboard.sqlite');
    // no background thread at all: the log grows until the ceiling, then starts over
    const store = openSqlite(file, { checkpointEveryMs: 0, walCeilingBytes: 2 << 20 });
    try {
      const largest = await largestLog(store, file, 6000);
      expect(largest).toBeGreaterThan(1 << 20);
      expect(largest).toBeLessThan(3 << 20);
    } finally {
      await store.close();
    }
  });
});
