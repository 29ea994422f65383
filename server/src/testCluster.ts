import { execFileSync, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

/** The PostgreSQL programs: PG_BIN (set by .ci/run), else the newest Debian install. */
export function findPgBin(): string | null {
  const candidates = process.env.PG_BIN
    ? [process.env.PG_BIN]
    : fs.existsSync('/usr/lib/postgresql')
      ? fs
          .readdirSync('/usr/lib/postgresql')
          .sort((a, b) => Number(b) - Number(a))
          .map((v) => path.join('/usr/lib/postgresql', v, 'bin'))
      : [];
  return candidates.find((dir) => fs.existsSync(path.join(dir, 'initdb'))) ?? null;
}

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = net.createServer().listen(0, '127.0.0.1', () => {
      const port = (s.address() as net.AddressInfo).port;
      s.close(() => resolve(port));
    });
    s.on('error', reject);
  });
}

/**
 * A throw-away PostgreSQL cluster of one test, on loopback with its own port and socket folder,
 * so that stopping it touches nothing else. Runs as the postgres user when started by root.
 */
export class TestCluster {
  private constructor(
    private readonly bin: string,
    readonly dir: string,
    readonly port: number,
  ) {}

  /** null, with the reason, when there is no PostgreSQL to start here */
  static async create(): Promise<TestCluster | string> {
    const bin = findPgBin();
    if (!bin) return 'no PostgreSQL programs found (set PG_BIN)';
    const asRoot = process.getuid?.() === 0;
    if (asRoot && spawnSync('id', ['postgres']).status !== 0) return 'no postgres user to run the cluster as';
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'annora-pgtest-'));
    if (asRoot) execFileSync('chown', ['postgres', dir]);
    const cluster = new TestCluster(bin, dir, await freePort());
    cluster.run('initdb', ['-D', cluster.data, '-A', 'trust', '-U', 'postgres']);
    cluster.start();
    return cluster;
  }

  get data(): string {
    return path.join(this.dir, 'data');
  }

  get url(): string {
    return `postgres://postgres@127.0.0.1:${this.port}/postgres`;
  }

  private run(program: string, args: string[]): void {
    const file = path.join(this.bin, program);
    if (process.getuid?.() === 0)
      execFileSync('runuser', ['-u', 'postgres', '--', file, ...args], { stdio: 'ignore' });
    else execFileSync(file, args, { stdio: 'ignore' });
  }

  start(): void {
    this.run('pg_ctl', [
      '-D',
      this.data,
      '-l',
      path.join(this.dir, 'log'),
      '-w',
      '-o',
      `-c listen_addresses=127.0.0.1 -c port=${this.port} -c unix_socket_directories=${this.dir}`,
      'start',
    ]);
  }

  stop(): void {
    this.resume();
    this.run('pg_ctl', ['-D', this.data, '-m', 'immediate', '-w', 'stop']);
  }

  /** The postmaster and its children, read from the cluster's own pid file. */
  private pids(): number[] {
    const pidFile = path.join(this.data, 'postmaster.pid');
    if (!fs.existsSync(pidFile)) return [];
    const main = Number(fs.readFileSync(pidFile, 'utf8').split('\n')[0]);
    const children = spawnSync('ps', ['-o', 'pid=', '--ppid', String(main)], { encoding: 'utf8' })
      .stdout.split('\n')
      .map((s) => Number(s.trim()))
      .filter((n) => n > 0);
    return [main, ...children];
  }

  /** Freezes every process of the cluster: connections stay open, nothing answers. */
  hang(): void {
    for (const pid of this.pids()) process.kill(pid, 'SIGSTOP');
  }

  resume(): void {
    for (const pid of this.pids()) {
      try {
        process.kill(pid, 'SIGCONT');
      } catch {
        // already gone
      }
    }
  }

  destroy(): void {
    try {
      this.stop();
    } catch {
      // not running
    }
    fs.rmSync(this.dir, { recursive: true, force: true });
  }
}
