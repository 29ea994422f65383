// npm run dev: the Expo dev server (reloading the app) beside the service (reloading on change).
// Ctrl+C, SIGINT or SIGTERM stops both and all they started; so does either of them ending.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { killOnExit, start, stop } from './processGroups.mjs';
import { root } from './webBuild.mjs';

const truthy = (value) => Boolean(value) && value !== '0' && value !== 'false';

function onPath(command, PATH = '') {
  return PATH.split(path.delimiter).some((dir) => dir && fs.existsSync(path.join(dir, command)));
}

/** Whether Expo can open a browser: a BROWSER of the developer's choosing, or a desktop session. */
export function canOpenBrowser(env = process.env, platform = process.platform) {
  if (env.BROWSER?.trim()) return env.BROWSER.trim().toLowerCase() !== 'none';
  if (truthy(env.CI)) return false;
  if (platform === 'darwin' || platform === 'win32' || env.WSL_DISTRO_NAME) return true;
  // elsewhere Expo calls xdg-open, which fails without a display and crashes the dev server
  return Boolean(env.DISPLAY || env.WAYLAND_DISPLAY) && onPath('xdg-open', env.PATH);
}

/** The environments of the service and of the Expo dev server. */
export function devEnv(env = process.env, platform = process.platform) {
  const port = env.PORT || '8080';
  const metroPort = env.RCT_METRO_PORT || '8081';
  // the dev server's page calls the service from another origin, under either loopback name
  const origins = [`http://localhost:${metroPort}`, `http://127.0.0.1:${metroPort}`];
  return {
    service: { NODE_ENV: 'development', CORS_ORIGINS: origins.join(','), ...env, PORT: port },
    expo: {
      EXPO_PUBLIC_API_URL: `http://localhost:${port}`,
      ...(canOpenBrowser(env, platform) ? {} : { BROWSER: 'none' }),
      ...env,
      RCT_METRO_PORT: metroPort,
    },
  };
}

async function main() {
  const env = devEnv();
  const node = process.execPath;
  // node itself, not npx: npx does not pass a signal on
  const service = start(
    node,
    [path.join(root, 'node_modules/tsx/dist/cli.mjs'), 'watch', 'server/src/main.ts'],
    {
      cwd: root,
      group: true,
      stdio: ['ignore', 'inherit', 'inherit'],
      env: env.service,
    },
  );
  // An interactive Expo reads keys from the terminal and must stay in its foreground group
  // (Ctrl+C then reaches Expo as a key and it ends itself); otherwise it gets a group of its own.
  const expo = start(node, [path.join(root, 'node_modules/expo/bin/cli'), 'start', '--web'], {
    cwd: root,
    group: !process.stdin.isTTY,
    stdio: 'inherit',
    env: env.expo,
  });
  const children = [service, expo];
  killOnExit(children);

  let stopping;
  const stopAll = (signal, code = 0) =>
    (stopping ??= Promise.all(children.map((c) => stop(c, signal))).then(() => process.exit(code)));
  for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => void stopAll(signal));
  for (const child of children) child.exited.then((code) => stopAll('SIGTERM', code));
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) await main();
