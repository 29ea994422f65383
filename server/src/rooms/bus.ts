import { Client } from 'pg';

import { ROOMS_CHANNEL } from '../db/rooms';

/** Room notices between the service's processes. */
export interface RoomBus {
  /** a player of the room connected to or left this process */
  presence(code: string, uid: string, online: boolean): void;
  close(): Promise<void>;
}

export interface BusHandlers {
  /** another process (or this one) wrote the room at `seq`; its turn passes at `turnEndsAt` */
  changed(code: string, seq: number, turnEndsAt: number | null): void;
  presence(code: string, proc: string, uid: string, online: boolean): void;
}

/** One process alone (SQLite): nothing to tell anyone. */
export const localBus: RoomBus = { presence() {}, close: async () => {} };

/**
 * PostgreSQL's LISTEN/NOTIFY on a connection of its own. A room write notifies "CODE:SEQ:DEADLINE" in
 * its own statement (sent on commit); presence goes out as "p:CODE:PROC:UID:1|0". A lost connection
 * is opened again after a second; notices sent meanwhile are missed, which a client's "sync" repairs.
 */
export async function postgresBus(
  url: string,
  proc: string,
  handlers: BusHandlers,
  log: { warn: (obj: object, msg: string) => void },
): Promise<RoomBus> {
  let client: Client | null = null;
  let closed = false;
  let retry: NodeJS.Timeout | undefined;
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
    client = c;
  };
  await connect();
  // one query at a time on the listening connection
  let queue: Promise<unknown> = Promise.resolve();
  return {
    presence(code, uid, online) {
      const c = client;
      if (!c) return;
      queue = queue
        .then(() =>
          c.query('SELECT pg_notify($1, $2)', [ROOMS_CHANNEL, `p:${code}:${proc}:${uid}:${online ? 1 : 0}`]),
        )
        .catch(() => {});
    },
    async close() {
      closed = true;
      clearTimeout(retry);
      await queue;
      await client?.end().catch(() => {});
    },
  };
}
