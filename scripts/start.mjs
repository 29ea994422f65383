// npm start: the web app and the service at http://localhost:8080 (PORT).
import path from 'node:path';

import { killOnExit, start, stop } from './processGroups.mjs';
import { buildWeb, root } from './webBuild.mjs';

// WEB_DIST names a build made elsewhere (an image's build step), served as it is
if (!process.env.WEB_DIST) await buildWeb();
// One node process (no npx or tsx wrapper between) in a group of its own: a Ctrl+C in the
// terminal reaches this script only, which passes it on once, so the service sees one signal.
const server = start(process.execPath, ['--import', 'tsx', path.join('server', 'src', 'main.ts')], {
  cwd: root,
  group: true,
  stdio: ['ignore', 'inherit', 'inherit'],
  env: { PORT: '8080', ...process.env },
});
killOnExit([server]);
// Once: npm passes on the terminal's Ctrl+C, which reached this script as well, and the service
// already limits how long it takes to finish.
let signalled = false;
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    if (!signalled) server.kill(signal);
    signalled = true;
  });
}
server.exited.then(async (code) => {
  await stop(server);
  process.exit(code);
});
