// npm run e2e: production web build + the service on a free loopback port with a temporary
// data folder + the browser tests. Stops everything it started.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { findChromium } from './browser.mjs';
import { startService } from '../scripts/service.mjs';
import { buildWeb, root } from '../scripts/webBuild.mjs';

const chromiumPath = findChromium(); // fail early with a clear message
await buildWeb();
// every browser context signs up anew, all from 127.0.0.1
const service = await startService({ env: { RATE_LIMIT_SIGNUP: '10000' } });
const baseUrl = service.url;

let code = 1;
try {
  const only = process.argv.slice(2);
  const files = only.length
    ? only
    : fs
        .readdirSync(path.join(root, 'e2e'))
        .filter((f) => f.endsWith('.test.mjs'))
        .map((f) => path.join('e2e', f));
  // tsx: the tests read the app's own year format from its TypeScript source
  const tests = spawn(process.execPath, ['--import', 'tsx', '--test', '--test-concurrency=1', ...files], {
    cwd: root,
    env: { ...process.env, E2E_BASE_URL: baseUrl, CHROMIUM_PATH: chromiumPath },
    stdio: 'inherit',
  });
  code = await new Promise((resolve) => tests.on('exit', (c) => resolve(c ?? 1)));
} finally {
  await service.stop();
}
process.exit(code);
