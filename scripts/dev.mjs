// npm run dev: the Expo dev server (reloading the app) beside the service (reloading on change).
import { spawn } from 'node:child_process';

import { root } from './webBuild.mjs';

const children = [
  // the Expo dev server's page (port 8081) calls the service on another origin
  spawn('npx', ['tsx', 'watch', 'server/src/main.ts'], {
    cwd: root,
    stdio: 'inherit',
    env: { CORS_ORIGINS: 'http://localhost:8081', ...process.env },
  }),
  spawn('npx', ['expo', 'start', '--web'], {
    cwd: root,
    stdio: 'inherit',
    env: { EXPO_PUBLIC_API_URL: 'http://localhost:8080', ...process.env },
  }),
];
const stop = () => children.forEach((c) => c.kill('SIGTERM'));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
children.forEach((c) => c.on('exit', () => stop()));
