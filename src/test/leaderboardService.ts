/**
 * The real leaderboard service as a child process on 127.0.0.1 with a throw-away data folder,
 * and a fetch that reaches it through Node's http (the test environment's fetch stays in the
 * process). `offline` makes that fetch fail as a device without a connection would.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

export interface TestService {
  url: string;
  offline: boolean;
  /** every request made, as "METHOD /path" */
  requests: string[];
  fetch: (url: string, init?: RequestInit) => Promise<Response>;
  /** kills the service at once; `start` brings it back on the same port and data */
  crash: () => Promise<void>;
  start: () => Promise<void>;
  stop: () => Promise<void>;
}

const root = path.resolve(__dirname, '..', '..');

/** The service on `port` (0: any free one) over `dataDir`; answers its address and how to stop it. */
async function spawnService(dataDir: string, port: number, env: Record<string, string>) {
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(root, 'server', 'src', 'main.ts')], {
    cwd: root,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      DATABASE_URL: '',
      WEB_DIST: path.join(dataDir, 'no-web'),
      LOG_LEVEL: 'info',
      RATE_LIMIT_IP: '100000',
      RATE_LIMIT_USER: '100000',
      RATE_LIMIT_SIGNUP: '100000',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let out = '';
  child.stdout.on('data', (c) => (out += c));
  child.stderr.on('data', (c) => (out += c));
  const exited = new Promise<void>((resolve) => child.on('exit', () => resolve()));

  let url: string | undefined;
  const deadline = Date.now() + 20000;
  while (!url && Date.now() < deadline && child.exitCode === null) {
    url = /Server listening at (http:\/\/127\.0\.0\.1:\d+)/.exec(out)?.[1];
    if (!url) await new Promise((r) => setTimeout(r, 50));
  }
  if (!url) {
    child.kill('SIGKILL');
    throw new Error(`the service did not start:\n${out}`);
  }
  return { url, child, exited };
}

/** `env` adds settings of the service (ROOMS_HEARTBEAT_MS, …). */
export async function startLeaderboardService(env: Record<string, string> = {}): Promise<TestService> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'annora-client-'));
  let running = await spawnService(dataDir, 0, env);
  const { url } = running;
  const port = Number(new URL(url).port);

  const service: TestService = {
    url,
    offline: false,
    requests: [],
    fetch: (target, init = {}) =>
      new Promise((resolve, reject) => {
        if (service.offline) return reject(new TypeError('Network request failed'));
        const u = new URL(target);
        service.requests.push(`${init.method ?? 'GET'} ${u.pathname}`);
        const req = http.request(
          u,
          { method: init.method ?? 'GET', headers: init.headers as Record<string, string> },
          (res) => {
            let body = '';
            res.setEncoding('utf8');
            res.on('data', (c) => (body += c));
            res.on('end', () => {
              const status = res.statusCode ?? 0;
              resolve({
                ok: status >= 200 && status < 300,
                status,
                text: async () => body,
                json: async () => JSON.parse(body),
              } as Response);
            });
          },
        );
        req.on('error', reject);
        if (init.body) req.write(init.body);
        req.end();
      }),
    crash: async () => {
      // this test's own child, by its PID: as a power cut would stop it
      running.child.kill('SIGKILL');
      await running.exited;
    },
    start: async () => {
      running = await spawnService(dataDir, port, env);
    },
    stop: async () => {
      if (running.child.exitCode === null) running.child.kill('SIGTERM');
      await running.exited;
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
  return service;
}
