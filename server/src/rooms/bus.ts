import { Client } from 'pg';

import { ROOMS_CHANNEL } from '../db/rooms';

/** A player connected to another process: the room, the process and the player. */
export interface RemotePresence {
  code: string;
  proc: string;
  uid: string;
}

/** Room notices between the service's processes. */
export interface RoomBus {
  /** a player of the room connected to or left this process */
  presence(code: string, uid: string, online: boolean): void;
  /** renews this process's lease, so that the others go on counting its players */
  renew(): Promise<void>;
  /** the players of these rooms connected to other processes whose lease holds */
  present(codes: string[]): Promise<RemotePresence[]>;
  close(): Promise<void>;
}

export interface BusHandlers {
  /** another process (or this one) wrote the room at `seq`; its turn passes at `turnEndsAt` */
  changed(code: string, seq: number, turnEndsAt: number | null): void;
  presence(code: string, proc: string, uid: string, online: boolean): void;
  /** this process's own players, [code, uid], written again after its connection or lease was lost */
  local(): [string, string][];
}

export interface BusOptions {
  now: () => number;
  /** a lease not renewed for this long is lapsed: its process's players count as gone */
  leaseMs: number;
}

/** One process alone (SQLite): nothing to tell anyone. */
export const localBus: RoomBus = {
  presence() {},
  renew: async () => {},
  present: async () => [],
  close: async () => {},
};

/**
 * PostgreSQL's LISTEN/NOTIFY on a connection of its own. A room write notifies "CODE:SEQ:DEADLINE" in
 * its own statement (sent on commit); presence goes out as "p:CODE:PROC:UID:1|0" beside its row in
 * room_presence. A lost connection is opened again after a second; notices sent meanwhile are
 * missed, which a client's "sync" and the next presence beat repair.
 */
export async function postgresBus(
  url: string,
  proc: string,
  handlers: BusHandlers,
  opts: BusOptions,
  log: { warn: (obj: object, msg: string) => void },
): Promise<RoomBus> {
  let client: Client | null = null;
  let closed = false;
  let retry: NodeJS.Timeout | undefined;

  /** The lease, and this process's players as they are now. */
  const register = async (c: Client) => {
    const mine = handlers.local();
    await c.query('BEGIN');
    try {
      await c.query(
        `INSERT INTO room_procs (proc, alive_until) VALUES ($1, $2)
         ON CONFLICT (proc) DO UPDATE SET alive_until = EXCLUDED.alive_until`,
        [proc, opts.now() + opts.leaseMs],
      );
      await c.query('DELETE FROM room_presence WHERE proc = $1', [proc]);
      await c.query(
        `INSERT INTO room_presence (proc, code, uid)
         SELECT $1, t.code, t.uid FROM unnest($2::text[], $3::text[]) AS t(code, uid) ON CONFLICT DO NOTHING`,
        [proc, mine.map((m) => m[0]), mine.map((m) => m[1])],
      );
      await c.query('COMMIT');
    } catch (err) {
      await c.query('ROLLBACK').catch(() => {});
      throw err;
    }
  };

  const connect = async () => {
    const c = new Client({ connectionString: url, connectionTimeoutMillis: 2000 });
    c.on('error', (err) => {
      log.warn({ err }, 'room notices: connection lost');
      client = null;
      c.end().catch(() => {});
      if (!closed) retry = setTimeout(() => void connect().catch(() => {}), 1000);
    });
    c.on('notification', (n) => {
      const parts = (n.payload ?? '').split(':');
      if (parts[0] === 'p' && parts.length === 5) {
        if (parts[2] !== proc) handlers.presence(parts[1], parts[2], parts[3], parts[4] === '1');
      } else if (parts.length === 3)
        handlers.changed(parts[0], Number(parts[1]), parts[2] === '' ? null : Number(parts[2]));
    });
    await c.connect();
    await c.query(`LISTEN ${ROOMS_CHANNEL}`);
    await register(c);
    client = c;
  };
  await connect();

  // one query at a time on the listening connection
  let queue: Promise<unknown> = Promise.resolve();
  const run = <T>(f: (c: Client) => Promise<T>): Promise<T> => {
    const next = queue.then(() => {
      if (!client) throw new Error('room notices: not connected');
      return f(client);
    });
    queue = next.catch(() => {});
    return next;
  };

  return {
    presence(code, uid, online) {
      const payload = `p:${code}:${proc}:${uid}:${online ? 1 : 0}`;
      const row = online
        ? 'INSERT INTO room_presence (proc, code, uid) VALUES ($1, $2, $3) ON CONFLICT DO NOTHING'
        : 'DELETE FROM room_presence WHERE proc = $1 AND code = $2 AND uid = $3';
      // a row whose lease was taken away fails here; the next renewal writes every row again
      void run((c) =>
        c.query(`WITH w AS (${row}) SELECT pg_notify($4, $5)`, [proc, code, uid, ROOMS_CHANNEL, payload]),
      ).catch(() => {});
    },
    async renew() {
      await run(async (c) => {
        const t = opts.now();
        const res = await c.query('UPDATE room_procs SET alive_until = $2 WHERE proc = $1', [
          proc,
          t + opts.leaseMs,
        ]);
        // another process took this one for dead (a stall longer than the lease): come back
        if (res.rowCount === 0) await register(c);
        // leases lapsed a whole lease ago: their processes are gone, and their rows with them
        await c.query('DELETE FROM room_procs WHERE alive_until < $1', [t - opts.leaseMs]);
      });
    },
    async present(codes) {
      if (codes.length === 0) return [];
      const res = await run((c) =>
        c.query(
          `SELECT p.code, p.proc, p.uid FROM room_presence p JOIN room_procs r ON r.proc = p.proc
           WHERE p.code = ANY($1::text[]) AND p.proc <> $2 AND r.alive_until > $3`,
          [codes, proc, opts.now()],
        ),
      );
      return res.rows as RemotePresence[];
    },
    async close() {
      closed = true;
      clearTimeout(retry);
      // the others drop this process's players at once rather than when its lease lapses
      await run((c) => c.query('DELETE FROM room_procs WHERE proc = $1', [proc])).catch(() => {});
      await client?.end().catch(() => {});
    },
  };
}
