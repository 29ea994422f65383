import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';

import { freePort } from './testCluster';

const repoRoot = path.resolve(__dirname, '..', '..');

export interface ServiceProcess {
  url: string;
  child: ChildProcess;
  stop: () => Promise<void>;
  /** moves the process's clock forward (started with `movableClock` only) */
  moveClock: (ms: number) => Promise<void>;
}

/**
 * The service as its own process (the README's start command) on a free loopback port;
 * `movableClock` loads testClock.ts into it, so that a test can move its clock forward.
 */
export async function startServiceProcess(
  env: Record<string, string>,
  { movableClock = false } = {},
): Promise<ServiceProcess> {
  const port = await freePort();
  const clockArgs = movableClock ? ['--import', './server/src/testClock.ts'] : [];
  const child = spawn(process.execPath, ['--import', 'tsx', ...clockArgs, 'server/src/main.ts'], {
    cwd: repoRoot,
    env: {
      ...process.env,
      WEB_DIST: '/nonexistent',
      LOG_LEVEL: 'warn',
      ...env,
      PORT: String(port),
      HOST: '127.0.0.1',
    },
    stdio: movableClock ? ['ignore', 'ignore', 'inherit', 'ipc'] : ['ignore', 'ignore', 'inherit'],
  });
  const moveClock = (ms: number) =>
    new Promise<void>((resolve, reject) => {
      if (!movableClock) return reject(new Error('started without a movable clock'));
      child.once('message', () => resolve());
      child.send({ clock: ms });
    });
  const url = `http://127.0.0.1:${port}`;
  const stop = () =>
    new Promise<void>((resolve) => {
      if (child.exitCode !== null || child.signalCode !== null) return resolve();
      child.once('exit', () => resolve());
      child.kill('SIGTERM');
    });
  for (let i = 0; i < 300; i++) {
    if (child.exitCode !== null) throw new Error(`the service exited at start (${child.exitCode})`);
    try {
      if ((await fetch(`${url}/healthz`)).ok) return { url, child, stop, moveClock };
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  await stop();
  throw new Error('the service did not start within 30 s');
}

export interface InjectOptions {
  method: string;
  url: string;
  headers?: Record<string, string>;
  payload?: unknown;
}

export interface Answer {
  statusCode: number;
  headers: Record<string, string>;
  body: string;
  json: () => any;
}

/** A request over HTTP shaped like Fastify's inject, so one suite can drive either. */
export async function httpInject(base: string, opts: InjectOptions): Promise<Answer> {
  const headers: Record<string, string> = { ...(opts.headers ?? {}) };
  let body: string | Blob | undefined;
  if (typeof opts.payload === 'string') body = opts.payload;
  else if (Buffer.isBuffer(opts.payload)) body = new Blob([Uint8Array.from(opts.payload)]);
  else if (opts.payload !== undefined) {
    body = JSON.stringify(opts.payload);
    if (!Object.keys(headers).some((h) => h.toLowerCase() === 'content-type'))
      headers['content-type'] = 'application/json';
  }
  const res = await fetch(`${base}${opts.url}`, { method: opts.method, headers, body });
  const text = await res.text();
  return {
    statusCode: res.status,
    headers: Object.fromEntries(res.headers.entries()),
    body: text,
    json: () => JSON.parse(text),
  };
}
