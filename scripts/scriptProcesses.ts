// For the tests of npm start and npm run dev: the processes a script started, read from /proc.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import path from 'node:path';

export const root = path.resolve(__dirname, '..');

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = net.createServer();
    srv.on('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address() as net.AddressInfo;
      srv.close(() => resolve(port));
    });
  });
}

export function portIsFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const s = net.createServer();
    s.once('error', () => resolve(false));
    s.listen(port, '127.0.0.1', () => s.close(() => resolve(true)));
  });
}

export const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Polls `check` until it holds or `ms` have passed; returns whether it held. */
export async function waitFor(check: () => boolean | Promise<boolean>, ms: number): Promise<boolean> {
  const deadline = Date.now() + ms;
  while (Date.now() < deadline) {
    if (await check()) return true;
    await sleep(200);
  }
  return check();
}

/** `promise`'s value, or 'timed out' after `ms`. */
export async function within<T>(promise: Promise<T>, ms: number): Promise<T | 'timed out'> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<'timed out'>((r) => (timer = setTimeout(() => r('timed out'), ms)));
  try {
    return await Promise.race([promise, late]);
  } finally {
    clearTimeout(timer);
  }
}

/** One request on a connection of its own, closed after the answer (nothing left open). */
export function request(
  url: string,
  { method = 'GET', headers = {} }: { method?: string; headers?: Record<string, string> } = {},
): Promise<{ status: number; headers: http.IncomingHttpHeaders } | null> {
  return new Promise((resolve) => {
    // AbortSignal.timeout's timer does not keep the test worker alive
    const signal = AbortSignal.timeout(2000);
    const req = http.request(url, { method, headers, agent: false, signal }, (res) => {
      res.resume();
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers }));
    });
    req.on('error', () => resolve(null));
    req.end();
  });
}

export async function answers(url: string): Promise<boolean> {
  const res = await request(url);
  return res !== null && res.status >= 200 && res.status < 300;
}

interface Proc {
  pid: number;
  ppid: number;
  pgid: number;
  cmd: string;
}

function processes(): Proc[] {
  const list: Proc[] = [];
  for (const name of fs.readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    try {
      const stat = fs.readFileSync(`/proc/${name}/stat`, 'utf8');
      // the command name in parentheses may hold spaces and parentheses itself
      const [, , ppid, pgid] = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
      const cmd = fs.readFileSync(`/proc/${name}/cmdline`, 'utf8').split('\0').join(' ').trim();
      list.push({ pid: Number(name), ppid: Number(ppid), pgid: Number(pgid), cmd });
    } catch {
      // gone meanwhile
    }
  }
  return list;
}

/** `pid`'s descendants and whatever shares a process group one of them leads. */
export function family(pid: number): Proc[] {
  const all = processes();
  const found = new Set([pid]);
  for (let grown = true; grown;) {
    grown = false;
    for (const p of all) {
      if (!found.has(p.pid) && (found.has(p.ppid) || found.has(p.pgid))) {
        found.add(p.pid);
        grown = true;
      }
    }
  }
  return all.filter((p) => found.has(p.pid) && p.pid !== pid);
}

/** Those of `procs` still running (the same pid with the same command line). */
export function stillRunning(procs: Proc[]): Proc[] {
  const now = new Map(processes().map((p) => [p.pid, p.cmd]));
  return procs.filter((p) => now.get(p.pid) === p.cmd);
}

export interface Script {
  child: ChildProcess;
  output: () => string;
  exited: Promise<number | null>;
}

/** Runs a command as a terminal runs a job: in a process group it leads, output collected. */
export function run(command: string, args: string[], env: Record<string, string | undefined>): Script {
  const child: ChildProcess = spawn(command, args, {
    cwd: root,
    env: env as NodeJS.ProcessEnv,
    detached: true,
    stdio: 'pipe',
  });
  let out = '';
  child.stdout!.on('data', (c) => (out += c));
  child.stderr!.on('data', (c) => (out += c));
  // 'close', not 'exit': only then has all the output been read
  const exited = new Promise<number | null>((resolve) => child.on('close', (code) => resolve(code)));
  return { child, output: () => out, exited };
}

/** The environment of a developer's shell: no CI, no desktop, no browser chosen. */
export function shellEnv(extra: Record<string, string>): Record<string, string | undefined> {
  const env: Record<string, string | undefined> = { ...process.env, ...extra };
  for (const name of ['CI', 'DISPLAY', 'WAYLAND_DISPLAY', 'BROWSER', 'NODE_ENV', 'JEST_WORKER_ID'])
    delete env[name];
  return env;
}

/** Ends what a failed test left behind: the job's group and every group its children lead. */
export function cleanUp(script: Script, procs: Proc[]) {
  script.child.stdin?.destroy();
  for (const pgid of new Set([script.child.pid!, ...procs.map((p) => p.pgid)])) {
    try {
      if (pgid > 1 && pgid !== process.pid) process.kill(-pgid, 'SIGKILL');
    } catch {
      // already gone
    }
  }
}
