// Starts the service as production runs it (one node process) on a free loopback port with a
// data folder of its own, for the browser tests and the web benchmark. Stops what it started.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { root } from './webBuild.mjs';

export function freePort() {
  return new Promise((resolve, reject) => {
    const srv = net.createServer();
    srv.unref();
    srv.on('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address();
      srv.close(() => resolve(port));
    });
  });
}

async function waitForHealth(url, timeoutMs = 30_000) {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    try {
      if ((await fetch(`${url}/healthz`)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 250));
  }
  throw new Error(`the service did not answer ${url}/healthz within ${timeoutMs} ms`);
}

/**
 * Starts the service with `env` added to this process's environment and waits until it answers.
 * `stdout` is 'inherit' or 'pipe' (then read `child.stdout`). With `port` and `dataDir` given it
 * comes back where one stopped before (a restart); a `dataDir` given is the caller's to remove.
 */
export async function startService({ env = {}, stdout = 'inherit', port: wanted, dataDir: given } = {}) {
  const port = wanted ?? (await freePort());
  const dataDir = given ?? fs.mkdtempSync(path.join(os.tmpdir(), 'annora-service-'));
  const url = `http://127.0.0.1:${port}`;
  const child = spawn(process.execPath, ['--import', 'tsx', path.join('server', 'src', 'main.ts')], {
    cwd: root,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      LOG_LEVEL: 'warn',
      ...env,
    },
    stdio: ['ignore', stdout, 'inherit'],
  });
  const stop = () =>
    new Promise((resolve) => {
      const done = () => {
        if (!given) fs.rmSync(dataDir, { recursive: true, force: true });
        resolve();
      };
      if (child.exitCode !== null || child.signalCode !== null) return done();
      const timer = setTimeout(() => child.kill('SIGKILL'), 5000);
      child.once('exit', () => {
        clearTimeout(timer);
        done();
      });
      child.kill('SIGTERM');
    });
  try {
    await waitForHealth(url);
  } catch (error) {
    await stop();
    throw error;
  }
  return { url, port, dataDir, child, stop };
}
