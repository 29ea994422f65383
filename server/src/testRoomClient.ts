import type WebSocketType from 'ws';

// the ws that @fastify/websocket brings (8.x), not the older one elsewhere in the tree
// eslint-disable-next-line @typescript-eslint/no-require-imports
const WebSocket: typeof WebSocketType = require(
  require.resolve('ws', { paths: [require.resolve('@fastify/websocket')] }),
);
type WebSocket = WebSocketType;

/** A player's room connection for the tests: messages kept in order, waited for with a bound. */
export interface RoomClient {
  send: (message: unknown) => void;
  /** the next message (after those already taken) that passes `test`, within `ms` */
  next: (test?: (m: any) => boolean, ms?: number) => Promise<any>;
  /** the next state message at `seq` or later */
  state: (seq?: number) => Promise<any>;
  close: () => Promise<void>;
  socket: WebSocket;
}

/** `answerPings: false` makes a connection that looks dead to the service's heartbeat. */
export async function connectRoom(
  base: string,
  code: string,
  token?: string,
  { answerPings = true } = {},
): Promise<RoomClient> {
  const socket = new WebSocket(`${base.replace(/^http/, 'ws')}/v1/rooms/${code}/socket`, {
    autoPong: answerPings,
  });
  const inbox: any[] = [];
  let wake: (() => void) | null = null;
  socket.on('message', (data) => {
    inbox.push(JSON.parse(String(data)));
    wake?.();
  });
  await new Promise<void>((resolve, reject) => {
    socket.once('open', () => resolve());
    socket.once('error', reject);
  });
  const send = (m: unknown) => socket.send(typeof m === 'string' ? m : JSON.stringify(m));
  const next = async (test: (m: any) => boolean = () => true, ms = 5000) => {
    const until = Date.now() + ms;
    for (;;) {
      const at = inbox.findIndex(test);
      if (at >= 0) return inbox.splice(0, at + 1)[at];
      const left = until - Date.now();
      if (left <= 0) throw new Error(`no such message within ${ms} ms; had ${JSON.stringify(inbox)}`);
      await new Promise<void>((resolve) => {
        const t = setTimeout(resolve, left);
        wake = () => {
          clearTimeout(t);
          resolve();
        };
      });
    }
  };
  if (token) send({ v: 1, type: 'hello', token });
  return {
    send,
    next,
    state: (seq = 0) => next((m) => m.type === 'state' && m.seq >= seq),
    socket,
    close: () =>
      new Promise<void>((resolve) => {
        if (socket.readyState === WebSocket.CLOSED) return resolve();
        socket.once('close', () => resolve());
        socket.close();
      }),
  };
}
