/*
 * Turns HTTP requests and socket messages into calls on the hub, and the hub's results into
 * replies; the moves themselves are judged in the hub. Creating, joining and reading a room answer
 * with the view made for the asking uid. A socket has two stages: while its uid is null only a
 * hello is accepted, and once greet has matched the token to a player of the room, messages become
 * actions for hub.act. A move that changes the room gets no reply of its own: the new state
 * arrives through the hub's push to each attached listener.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { WebSocket } from 'ws';

import { isRoomCode, TURN_SECONDS, type RoomAction, type RoomSettings } from '../../../src/shared/rooms';
import { hashToken } from '../auth';
import type { Store } from '../db';
import { HttpError } from '../errors';
import { createUserLimit } from '../userLimit';
import type { RoomHub, RoomMessage } from './hub';

type Hook = (req: FastifyRequest, reply: FastifyReply) => Promise<void>;

export interface RoomRoutesOptions {
  hub: RoomHub;
  store: Store;
  /**
   * Must set req.uid or refuse the request: the handlers behind it read req.uid! unchecked.
   */
  required: Hook;
  limitUser: Hook;
  /** ms between heartbeats; a connection that missed one is closed */
  heartbeatMs: number;
  /** ms a new connection has to send its token */
  helloMs: number;
}

/**
 * Asks only for a string; the form is left to checkCode, so a malformed code gets a 404 and not a
 * schema error.
 */
const codeParams = {
  type: 'object',
  required: ['code'],
  properties: { code: { type: 'string' } },
} as const;

function checkCode(code: string): void {
  if (!isRoomCode(code)) throw new HttpError(404, 'not_found', `No room ${code}`);
}

const bearer = /^[A-Za-z0-9_-]{43}$/;
/** messages a connection may send per minute */
const SOCKET_MESSAGES_PER_MINUTE = 120;

/**
 * Rooms under /v1/rooms: creating and joining over HTTP, the game over a WebSocket per player.
 * The socket's first message carries the token ({"v":1,"type":"hello","token"}), so it never
 * stands in a URL or a log line.
 */
export function roomRoutes(app: FastifyInstance, opts: RoomRoutesOptions) {
  const { hub, store, required, limitUser } = opts;
  const messages = createUserLimit(SOCKET_MESSAGES_PER_MINUTE);

  app.post<{ Body: { name: string } & RoomSettings }>(
    '/rooms',
    {
      preHandler: [required, limitUser],
      schema: {
        body: {
          type: 'object',
          additionalProperties: false,
          required: ['name', 'category', 'cardsPerPlayer', 'turnSeconds'],
          properties: {
            name: { type: 'string' },
            category: { type: 'string', maxLength: 40 },
            cardsPerPlayer: { type: 'integer' },
            turnSeconds: { anyOf: [{ type: 'null' }, { type: 'integer', enum: [...TURN_SECONDS] }] },
          },
        },
      },
    },
    async (req, reply) => {
      // What remains beside the name is the settings: category, cardsPerPlayer and turnSeconds.
      const { name, ...settings } = req.body;
      const state = await hub.create(req.uid!, name, settings);
      return reply.code(201).send(hub.viewFor(state, req.uid!));
    },
  );

  app.post<{ Params: { code: string }; Body: { name: string } }>(
    '/rooms/:code/join',
    {
      preHandler: [required, limitUser],
      schema: {
        params: codeParams,
        body: {
          type: 'object',
          additionalProperties: false,
          required: ['name'],
          properties: { name: { type: 'string' } },
        },
      },
    },
    async (req) => {
      checkCode(req.params.code);
      // A join waits in the room's queue like any move. One that leaves the room unchanged returns
      // before the user's rooms are counted.
      const state = await hub.act(req.params.code, { type: 'join', uid: req.uid!, name: req.body.name });
      return hub.viewFor(state, req.uid!);
    },
  );

  app.get<{ Params: { code: string } }>(
    '/rooms/:code',
    { preHandler: required, schema: { params: codeParams } },
    async (req) => {
      checkCode(req.params.code);
      const state = await hub.get(req.params.code);
      if (!state) throw new HttpError(404, 'not_found', `No room ${req.params.code}`);
      return hub.viewFor(state, req.uid!);
    },
  );

  app.get<{ Params: { code: string } }>(
    '/rooms/:code/socket',
    { websocket: true, schema: { params: codeParams } },
    (socket: WebSocket, req) => {
      const { code } = req.params;
      // The hub may push while the socket is closing but not yet detached; such a message is
      // dropped.
      const send = (m: RoomMessage) => {
        if (socket.readyState === socket.OPEN) socket.send(JSON.stringify(m));
      };
      const fail = (error: string, message: string) => send({ v: 1, type: 'error', error, message });
      let uid: string | null = null;
      let detach: (() => void) | null = null;
      let alive = true;
      let queue: Promise<unknown> = Promise.resolve();
      // 1001 "going away": the client connects again, through the proxy to a process that stays
      const untrack = hub.track(() => socket.close(1001, 'The service is restarting; connect again'));

      // Only a successful greet clears this timer. A refused hello may be repeated, but gains no
      // extra time.
      const hello = setTimeout(() => socket.close(4001, 'no hello'), opts.helloMs);
      const beat = setInterval(() => {
        // no answer to the last ping: the connection is dead
        if (!alive) return socket.terminate();
        // Each ping must be answered before the next tick: with a heartbeat of 1000 ms, a ping at
        // 1000 without a pong ends the connection at 2000.
        alive = false;
        socket.ping();
      }, opts.heartbeatMs);
      socket.on('pong', () => (alive = true));
      socket.on('close', () => {
        untrack();
        clearTimeout(hello);
        clearInterval(beat);
        detach?.();
      });
      // Node throws an 'error' event that has no listener. The cleanup is left to 'close', which
      // follows.
      socket.on('error', () => {});

      const sendState = async () => {
        const state = await hub.get(code);
        if (!state) return fail('not_found', `No room ${code}`);
        send(hub.stateMessage(state, uid!));
      };

      const greet = async (token: unknown) => {
        if (typeof token !== 'string' || !bearer.test(token))
          return fail('unauthenticated', 'Malformed token');
        // The token is looked up before the room, so an unknown one gets the same answer whether
        // or not the room exists.
        const found = await store.findUid(hashToken(token));
        if (!found) return fail('unauthenticated', 'Unknown token');
        if (!isRoomCode(code)) return fail('not_found', `No room ${code}`);
        const state = await hub.get(code);
        if (!state) return fail('not_found', `No room ${code}`);
        if (!state.players.some((p) => p.uid === found)) {
          const removed = state.removed.includes(found);
          return fail(
            removed ? 'removed' : 'not_in_room',
            removed ? 'The host removed you' : 'Join the room first',
          );
        }
        clearTimeout(hello);
        uid = found;
        // Attached before the state is sent, so a change made during that read is pushed too. The
        // client may therefore receive the same seq twice.
        detach = hub.attach(code, { uid, send });
        await sendState();
      };

      const handle = async (raw: string) => {
        let msg: Record<string, unknown>;
        try {
          msg = JSON.parse(raw);
        } catch {
          return fail('bad_json', 'A message is one JSON object');
        }
        // JSON.parse also accepts 5, null and [], and typeof gives 'object' for the last two.
        if (typeof msg !== 'object' || msg === null || Array.isArray(msg))
          return fail('bad_message', 'A message is one JSON object');
        if (msg.v !== 1) return fail('bad_version', 'This service speaks version 1 ("v":1)');
        if (uid === null) {
          if (msg.type !== 'hello')
            return fail('unauthenticated', 'Send {"v":1,"type":"hello","token"} first');
          return greet(msg.token);
        }
        // The result is unused, so the limit can stop a message only by throwing, which the
        // message handler turns into an error reply.
        messages(uid);
        let action: RoomAction;
        switch (msg.type) {
          case 'sync':
            return sendState();
          case 'start':
          case 'leave':
          case 'playAgain':
            action = { type: msg.type, uid };
            break;
          case 'remove':
            // Refuses "3", 1.5 and a missing seat alike; the range is not checked here.
            if (!Number.isInteger(msg.seat)) return fail('bad_message', '"seat" must be a whole number');
            action = { type: 'remove', uid, seat: msg.seat as number };
            break;
          case 'place':
            if (!Number.isInteger(msg.cardId) || !Number.isInteger(msg.slot))
              return fail('bad_message', '"cardId" and "slot" must be whole numbers');
            action = { type: 'place', uid, cardId: msg.cardId as number, slot: msg.slot as number };
            break;
          default:
            return fail('bad_message', `Unknown message type ${JSON.stringify(msg.type)}`);
        }
        await hub.act(code, action);
        // Reached only when the leave went through: a refused one throws above and the socket
        // stays open.
        if (action.type === 'leave') socket.close(1000, 'left');
      };

      socket.on('message', (data, isBinary) => {
        if (isBinary) return fail('bad_message', 'Messages are text');
        const text = data.toString();
        if (text.length > 4096) return fail('bad_message', 'A message is at most 4 KiB');
        // one message at a time, in the order sent: a move right after the hello waits for it
        queue = queue.then(() =>
          handle(text).catch((err: unknown) => {
            // Catching inside the chain keeps the queue resolved; a rejected one would skip every
            // later message of this socket. An HttpError carries its own code and text for the
            // client, while other errors are logged and answered in general terms.
            if (err instanceof HttpError) return fail(err.code, err.message);
            req.log.warn({ err }, 'room message failed');
            fail('unavailable', 'The service could not do that now; try again');
          }),
        );
      });
    },
  );
}
