import type { FastifyInstance } from 'fastify';

import type { Config } from '../config';
import type { Store } from '../db';
import { postgresBus } from './bus';
import { roomCards } from './cards';
import { RoomHub } from './hub';

export const ROOM_IDLE_MS = 24 * 3_600_000;
/** an ended room stays this long for "play again" */
export const ROOM_ENDED_MS = 3_600_000;
const SWEEP_MS = 600_000;
/** each process renews its presence lease this often; three missed beats and its players count as gone */
export const PRESENCE_BEAT_MS = 5000;
const PRESENCE_LEASE_MS = 3 * PRESENCE_BEAT_MS;

/**
 * The rooms' hub for one app: on start it takes back the games in play (their turn timers) and,
 * on PostgreSQL, listens for the other processes' room changes; a sweep removes old rooms.
 */
export function startRooms(
  app: FastifyInstance,
  store: Store,
  config: Pick<Config, 'databaseUrl' | 'rooms'>,
  opts: { now?: () => number; rooms?: { random?: (n: number) => number; onHub?: (hub: RoomHub) => void } },
): RoomHub {
  const now = opts.now ?? Date.now;
  const hub = new RoomHub({
    store,
    cards: roomCards(),
    now,
    random: opts.rooms?.random,
    roomsPerUser: config.rooms.perUser,
    endedMs: ROOM_ENDED_MS,
    idleMs: ROOM_IDLE_MS,
  });
  opts.rooms?.onHub?.(hub);
  let sweep: NodeJS.Timeout | undefined;
  let beat: NodeJS.Timeout | undefined;
  app.addHook('onReady', async () => {
    if (store.kind === 'postgres' && config.databaseUrl) {
      hub.setBus(
        await postgresBus(
          config.databaseUrl,
          hub.proc,
          {
            changed: (code, seq, turnEndsAt) => void hub.heard(code, seq, turnEndsAt),
            presence: (code, proc, uid, online) => hub.remotePresence(code, proc, uid, online),
            local: () => hub.localPresence(),
          },
          { now, leaseMs: PRESENCE_LEASE_MS },
          app.log,
        ),
      );
      beat = setInterval(() => {
        hub.beat().catch((err: unknown) => app.log.warn({ err }, 'rooms: presence beat failed'));
      }, PRESENCE_BEAT_MS);
      beat.unref();
    }
    const resumed = await hub.resume().catch((err: unknown) => {
      app.log.warn({ err }, 'rooms: games in play could not be loaded; their turns pass on the next move');
      return 0;
    });
    if (resumed > 0) app.log.info(`rooms: ${resumed} games in play resumed`);
    sweep = setInterval(() => {
      hub
        .prune()
        .then((n) => n > 0 && app.log.info(`rooms: removed ${n} ended or idle rooms`))
        .catch((err: unknown) => app.log.warn({ err }, 'rooms: sweep failed; trying again later'));
    }, SWEEP_MS);
    sweep.unref();
  });
  // before the store closes
  app.addHook('preClose', async () => {
    clearInterval(sweep);
    clearInterval(beat);
    hub.drain();
    await hub.stop();
  });
  return hub;
}
