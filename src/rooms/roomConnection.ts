import type { RoomView } from '../shared/rooms';
import { judgeSeq, reconnectDelay } from './roomSeq';

/** The room as the service shows it to this player, with who is connected, by seat. */
export type OnlineRoom = RoomView & {
  connected: boolean[];
  /** the service's clock less this device's, ms, as the state came over the room's line */
  clockOffset?: number;
};

/** The few parts of a WebSocket this module uses (the browser's, React Native's and `ws` all have them). */
export interface RoomSocket {
  readonly readyState: number;
  send: (data: string) => void;
  close: (code?: number, reason?: string) => void;
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onclose: ((event: { code?: number }) => void) | null;
  onerror: ((event: unknown) => void) | null;
}

export type SocketFactory = (url: string) => RoomSocket;

const OPEN = 1;

/**
 * - connecting: the first connection is under way
 * - online: signed in, the room's state arrives
 * - reconnecting: the connection dropped; trying again after a pause
 * - ended: the room is gone for this player (left, removed, no such room, not a player)
 */
export type ConnectionStatus = 'connecting' | 'online' | 'reconnecting' | 'ended';

/** Errors after which another attempt would be refused the same way. */
const FINAL_ERRORS = new Set(['removed', 'not_in_room', 'not_found', 'unauthenticated']);

export type ClientMessage =
  | { type: 'start' }
  | { type: 'leave' }
  | { type: 'playAgain' }
  | { type: 'remove'; seat: number }
  | { type: 'place'; cardId: number; slot: number };

/** A message the service refused, or one that could not be sent: the screen says why. */
export interface Refusal {
  error: string;
  message: string;
}

export interface RoomConnectionOptions {
  /** the service's base address (http or https) */
  baseUrl: string;
  code: string;
  getToken: () => Promise<string | null>;
  createSocket: SocketFactory;
  onRoom?: (room: OnlineRoom) => void;
  onStatus?: (status: ConnectionStatus, reason?: string) => void;
  onRefused?: (refusal: Refusal) => void;
  /** first pause before reconnecting, doubled up to `maxDelayMs` */
  firstDelayMs?: number;
  maxDelayMs?: number;
  /** no message for this long: ask for the state, to learn whether the line still carries */
  quietMs?: number;
  /** no answer this long after asking: the connection counts as dropped */
  answerMs?: number;
  random?: () => number;
}

export interface RoomConnection {
  send: (message: ClientMessage) => boolean;
  /** asks for the whole state again */
  sync: () => void;
  room: () => OnlineRoom | null;
  status: () => ConnectionStatus;
  /** closes for good (the screen went away); the seat stays */
  close: () => void;
}

function socketUrl(baseUrl: string, code: string): string {
  return `${baseUrl.replace(/\/+$/, '').replace(/^http/, 'ws')}/v1/rooms/${encodeURIComponent(code)}/socket`;
}

function parse(data: unknown): Record<string, unknown> | null {
  if (typeof data !== 'string') return null;
  try {
    const value: unknown = JSON.parse(data);
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

/**
 * One player's line to a room: signs in with the token, keeps the newest state, asks for the
 * whole state after a gap, and reconnects after a drop (the service restarting included) with a
 * growing pause, until the room is left or closed.
 */
export function openRoomConnection(opts: RoomConnectionOptions): RoomConnection {
  const {
    firstDelayMs = 500,
    maxDelayMs = 10_000,
    quietMs = 25_000,
    answerMs = 10_000,
    random = Math.random,
  } = opts;
  let socket: RoomSocket | null = null;
  let room: OnlineRoom | null = null;
  /** the seq seen on this connection; a new connection starts again with the state it is sent */
  let seq: number | null = null;
  let status: ConnectionStatus = 'connecting';
  let attempt = 0;
  let retryTimer: ReturnType<typeof setTimeout> | null = null;
  let quietTimer: ReturnType<typeof setTimeout> | null = null;
  /** after a leave: closes the line from this side if the service does not */
  let leaveTimer: ReturnType<typeof setTimeout> | null = null;
  let closed = false;

  const setStatus = (next: ConnectionStatus, reason?: string) => {
    if (status === next && next !== 'ended') return;
    status = next;
    opts.onStatus?.(next, reason);
  };

  const raw = (message: Record<string, unknown>) => {
    if (socket?.readyState !== OPEN) return false;
    socket.send(JSON.stringify({ v: 1, ...message }));
    return true;
  };

  const clearQuiet = () => {
    if (quietTimer) clearTimeout(quietTimer);
    quietTimer = null;
  };

  /** Every message restarts the watch; silence asks for the state, and silence after that drops. */
  const watch = () => {
    clearQuiet();
    quietTimer = setTimeout(() => {
      raw({ type: 'sync' });
      quietTimer = setTimeout(() => socket?.close(4000, 'no answer'), answerMs);
    }, quietMs);
  };

  const clearLeave = () => {
    if (leaveTimer) clearTimeout(leaveTimer);
    leaveTimer = null;
  };

  const stop = (reason?: string) => {
    closed = true;
    clearQuiet();
    clearLeave();
    if (retryTimer) clearTimeout(retryTimer);
    retryTimer = null;
    const s = socket;
    socket = null;
    if (s) {
      s.onclose = null;
      s.onmessage = null;
      s.close(1000);
    }
    setStatus('ended', reason);
  };

  /** The service closes the line once the leave is stored; no reconnection after it. */
  const leave = () => {
    closed = true;
    clearQuiet();
    const s = socket;
    if (s) {
      s.onmessage = null;
      s.onclose = clearLeave;
      leaveTimer = setTimeout(() => s.close(1000), answerMs);
    }
    setStatus('ended', 'left');
  };

  const scheduleRetry = () => {
    if (closed) return;
    setStatus('reconnecting');
    const delay = reconnectDelay(attempt++, firstDelayMs, maxDelayMs, random);
    retryTimer = setTimeout(() => {
      retryTimer = null;
      void connect();
    }, delay);
  };

  const onMessage = (data: unknown) => {
    if (closed) return;
    watch();
    const msg = parse(data);
    if (!msg || msg.v !== 1) return;
    if (msg.type === 'state') {
      const next = msg.room as OnlineRoom | undefined;
      if (!next || typeof msg.seq !== 'number') return;
      const verdict = judgeSeq(seq, msg.seq);
      if (verdict === 'stale') return;
      seq = msg.seq;
      // the turn's end is by the service's clock; a device's clock may be minutes off
      const offset = typeof msg.now === 'number' && Number.isFinite(msg.now) ? msg.now - Date.now() : null;
      room = offset === null ? next : { ...next, clockOffset: offset };
      attempt = 0;
      setStatus('online');
      opts.onRoom?.(room);
      if (verdict === 'gap') raw({ type: 'sync' });
      return;
    }
    if (msg.type === 'error') {
      const error = typeof msg.error === 'string' ? msg.error : 'unknown';
      const message = typeof msg.message === 'string' ? msg.message : '';
      // before the first state a refusal is about the hello: this player cannot be here
      if (FINAL_ERRORS.has(error) && seq === null) return stop(error);
      // the move may have been stored all the same: the state says
      if (error === 'unavailable') raw({ type: 'sync' });
      opts.onRefused?.({ error, message });
    }
  };

  const connect = async () => {
    if (closed) return;
    const token = await opts.getToken().catch(() => null);
    if (closed) return;
    if (!token) return scheduleRetry();
    let s: RoomSocket;
    try {
      s = opts.createSocket(socketUrl(opts.baseUrl, opts.code));
    } catch {
      return scheduleRetry();
    }
    socket = s;
    seq = null;
    s.onopen = () => {
      s.send(JSON.stringify({ v: 1, type: 'hello', token }));
      watch();
    };
    s.onmessage = (event) => onMessage(event.data);
    s.onerror = () => {};
    s.onclose = () => {
      if (socket !== s) return;
      socket = null;
      clearQuiet();
      scheduleRetry();
    };
  };

  void connect();

  return {
    send: (message) => {
      const sent = raw(message);
      if (!sent) opts.onRefused?.({ error: 'offline', message: 'not connected' });
      else if (message.type === 'leave') leave();
      return sent;
    },
    sync: () => void raw({ type: 'sync' }),
    room: () => room,
    status: () => status,
    close: () => stop(),
  };
}
