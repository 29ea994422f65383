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
  stop: () => Promise<void>;
}

const root = path.resolve(__dirname, '..', '..');

export async function startLeaderboardService(): Promise<TestService> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'annora-client-'));
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(root, 'server', 'src', 'main.ts')], {
    cwd: root,
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      DATABASE_URL: '',
      WEB_DIST: path.join(dataDir, 'no-web'),
      LOG_LEVEL: 'info',
      RATE_LIMIT_IP: '100000',
      RATE_LIMIT_USER: '100000',
      RATE_LIMIT_SIGNUP: '100000',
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
    stop: async () => {
      if (child.exitCode === null) child.kill('SIGTERM');
      await exited;
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
  return service;
}
