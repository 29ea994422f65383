// npm start: the web app and the service at http://localhost:8080.
import { spawn } from 'node:child_process';
import path from 'node:path';

import { buildWeb, root } from './webBuild.mjs';

await buildWeb();
// one node process (no npx or tsx wrapper between), so the signal reaches the service itself
const server = spawn(process.execPath, ['--import', 'tsx', path.join('server', 'src', 'main.ts')], {
  cwd: root,
  stdio: 'inherit',
  env: { PORT: '8080', ...process.env },
});
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => server.kill('SIGTERM'));
server.on('exit', (code) => process.exit(code ?? 0));
