// npm run e2e: production web build + the service on a free loopback port with a temporary
// data folder + the browser tests. Stops everything it started.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { findChromium } from './browser.mjs';
import { buildWeb, root } from '../scripts/webBuild.mjs';

function freePort() {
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

async function waitForHealth(url, timeoutMs = 30000) {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    try {
      const res = await fetch(`${url}/healthz`);
      if (res.ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 250));
  }
  throw new Error(`the service did not answer ${url}/healthz within ${timeoutMs} ms`);
}

function stop(child) {
  return new Promise((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null) return resolve();
    const timer = setTimeout(() => child.kill('SIGKILL'), 5000);
    child.once('exit', () => {
      clearTimeout(timer);
      resolve();
    });
    child.kill('SIGTERM');
  });
}

const chromiumPath = findChromium(); // fail early with a clear message
await buildWeb();
const port = await freePort();
const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'annora-e2e-'));
const baseUrl = `http://127.0.0.1:${port}`;
const server = spawn(
  process.execPath,
  [path.join(root, 'node_modules', 'tsx', 'dist', 'cli.mjs'), 'server/src/main.ts'],
  {
    cwd: root,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      LOG_LEVEL: 'warn',
      // every browser context signs up anew, all from 127.0.0.1
      RATE_LIMIT_SIGNUP: '10000',
    },
    stdio: ['ignore', 'inherit', 'inherit'],
  },
);

let code = 1;
try {
  await waitForHealth(baseUrl);
  const only = process.argv.slice(2);
  const files = only.length
    ? only
    : fs
        .readdirSync(path.join(root, 'e2e'))
        .filter((f) => f.endsWith('.test.mjs'))
        .map((f) => path.join('e2e', f));
  const tests = spawn(process.execPath, ['--test', '--test-concurrency=1', ...files], {
    cwd: root,
    env: { ...process.env, E2E_BASE_URL: baseUrl, CHROMIUM_PATH: chromiumPath },
    stdio: 'inherit',
  });
  code = await new Promise((resolve) => tests.on('exit', (c) => resolve(c ?? 1)));
} finally {
  await stop(server);
  fs.rmSync(dataDir, { recursive: true, force: true });
}
process.exit(code);
