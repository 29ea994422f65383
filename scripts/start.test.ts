import {
  answers,
  cleanUp,
  family,
  freePort,
  portIsFree,
  run,
  shellEnv,
  stillRunning,
  waitFor,
  within,
} from './scriptProcesses';

const linux = process.platform === 'linux';

// A container's supervisor signals npm alone; a terminal's Ctrl+C signals the whole job.
describe.each([
  ['npm start', ['start']],
  ['npm start -w server', ['start', '-w', 'server']],
])('%s', (_name, args) => {
  (linux ? it.each : it.skip.each)([
    ['SIGTERM to npm', 'SIGTERM', 'npm'],
    ['Ctrl+C (SIGINT to the job)', 'SIGINT', 'job'],
  ])(
    'on %s the service finishes, frees its port and nothing it started stays',
    async (_how, signal, target) => {
      const port = await freePort();
      const script = run(
        'npm',
        args,
        shellEnv({ PORT: String(port), WEB_DIST: '/nonexistent', LOG_LEVEL: 'info' }),
      );
      const url = `http://127.0.0.1:${port}/healthz`;
      let started: ReturnType<typeof family> = [];
      try {
        expect(await waitFor(() => answers(url), 30_000)).toBe(true);
        started = family(script.child.pid!);
        process.kill(target === 'npm' ? script.child.pid! : -script.child.pid!, signal as NodeJS.Signals);
        expect(await within(script.exited, 15_000)).toBe(0);
        expect(await portIsFree(port)).toBe(true);
        expect(stillRunning(started)).toEqual([]);
        // one shutdown, by the signal that was sent
        expect(script.output()).toContain(`${signal}: shutting down`);
        // told once: the root script passes one signal on (under -w server, npm itself passes on
        // the terminal's Ctrl+C that reached the service too, which the service reports as repeated)
        if (args.length === 1) expect(script.output()).not.toContain('again');
      } finally {
        cleanUp(script, started);
      }
    },
    60_000,
  );
});
