import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import {
  answers,
  cleanUp,
  family,
  freePort,
  portIsFree,
  request,
  run,
  shellEnv,
  sleep,
  stillRunning,
  waitFor,
  within,
  root,
  type Script,
} from './scriptProcesses';

// util-linux's script(1) gives npm run dev a terminal, as a developer's shell does
const linux = process.platform === 'linux' && fs.existsSync('/usr/bin/script');

type How = 'Ctrl+C in a terminal' | 'SIGTERM to npm' | 'SIGINT to the job';

function startDev(how: How, env: Record<string, string | undefined>): Script {
  if (how === 'Ctrl+C in a terminal') return run('script', ['-qefc', 'npm run dev', '/dev/null'], env);
  return run('npm', ['run', 'dev'], env);
}

function stopDev(how: How, script: Script) {
  // Expo reads the terminal's keys itself, so Ctrl+C reaches it as a key, not as a signal
  if (how === 'Ctrl+C in a terminal') script.child.stdin!.write('\x03');
  else if (how === 'SIGTERM to npm') process.kill(script.child.pid!, 'SIGTERM');
  else process.kill(-script.child.pid!, 'SIGINT');
}

(linux ? describe : describe.skip)('npm run dev', () => {
  it.each<How>(['Ctrl+C in a terminal', 'SIGTERM to npm', 'SIGINT to the job'])(
    'on %s stops the service, the dev server and all they started',
    async (how) => {
      const [port, metroPort] = [await freePort(), await freePort()];
      // a machine without a desktop: no browser to open
      const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'annora-dev-'));
      const env = shellEnv({ PORT: String(port), RCT_METRO_PORT: String(metroPort), DATA_DIR: dataDir });
      const script = startDev(how, env);
      let started: ReturnType<typeof family> = [];
      try {
        const up = () =>
          Promise.all([
            answers(`http://127.0.0.1:${port}/healthz`),
            answers(`http://127.0.0.1:${metroPort}/status`),
          ]).then((ok) => ok.every(Boolean));
        let ended = false;
        void script.exited.then(() => (ended = true));
        // a dev server that crashed at start (say, opening a browser) ends the wait early
        await waitFor(async () => ended || (await up()), 90_000);
        expect(script.output()).not.toMatch(/xdg-open|Error:/);
        expect(await up()).toBe(true);
        if (how === 'Ctrl+C in a terminal') {
          // the key menu shows once Expo reads keys; it would have opened a browser by then
          expect(await waitFor(() => /open web/.test(script.output()), 30_000)).toBe(true);
          await sleep(1000);
          expect(await up()).toBe(true);
        }
        // the dev server's page may call the service under either loopback name
        for (const host of ['localhost', '127.0.0.1']) {
          const origin = `http://${host}:${metroPort}`;
          const res = await request(`http://127.0.0.1:${port}/v1/leaderboard/top`, {
            method: 'OPTIONS',
            headers: { origin, 'access-control-request-method': 'GET' },
          });
          expect(res?.headers['access-control-allow-origin']).toBe(origin);
        }
        started = family(script.child.pid!);
        stopDev(how, script);
        expect(await within(script.exited, 30_000)).toBe(0);
        expect(await portIsFree(port)).toBe(true);
        expect(await portIsFree(metroPort)).toBe(true);
        expect(stillRunning(started)).toEqual([]);
      } finally {
        cleanUp(script, started);
        fs.rmSync(dataDir, { recursive: true, force: true });
      }
    },
    180_000,
  );
});

describe('whether npm run dev lets Expo open a browser', () => {
  const bin = fs.mkdtempSync(path.join(os.tmpdir(), 'annora-bin-'));
  fs.writeFileSync(path.join(bin, 'xdg-open'), '');
  afterAll(() => fs.rmSync(bin, { recursive: true, force: true }));

  it.each<[string, Record<string, string>, string, boolean]>([
    ['a Linux desktop (X11)', { DISPLAY: ':0', PATH: bin }, 'linux', true],
    ['a Linux desktop (Wayland)', { WAYLAND_DISPLAY: 'wayland-0', PATH: bin }, 'linux', true],
    ['Linux without a display', { PATH: bin }, 'linux', false],
    ['a display without xdg-open', { DISPLAY: ':0', PATH: '/nonexistent' }, 'linux', false],
    ['CI, even with a display', { CI: 'true', DISPLAY: ':0', PATH: bin }, 'linux', false],
    ['CI=false with a display', { CI: 'false', DISPLAY: ':0', PATH: bin }, 'linux', true],
    ['a browser the developer chose', { BROWSER: 'firefox' }, 'linux', true],
    ['BROWSER=none on a desktop', { BROWSER: 'none', DISPLAY: ':0', PATH: bin }, 'linux', false],
    ['macOS', {}, 'darwin', true],
    ['Windows', {}, 'win32', true],
    ['WSL without a display', { WSL_DISTRO_NAME: 'Debian' }, 'linux', true],
  ])('%s', (_where, env, platform, expected) => {
    const module = `import { devEnv } from ${JSON.stringify(path.join(root, 'scripts/dev.mjs'))};
      console.log(JSON.stringify(devEnv(${JSON.stringify(env)}, ${JSON.stringify(platform)}).expo.BROWSER ?? null))`;
    const browser = JSON.parse(
      execFileSync(process.execPath, ['--input-type=module', '-e', module], { encoding: 'utf8' }),
    );
    // Expo opens none with BROWSER=none, and otherwise the BROWSER given or the system's own
    expect(browser === 'none').toBe(!expected);
  });
});
