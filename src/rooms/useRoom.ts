import { useCallback, useEffect, useRef, useState } from 'react';

import { auth } from '../leaderboard/auth';
import { getApiBaseUrl } from '../services/apiBase';
import {
  openRoomConnection,
  type ClientMessage,
  type ConnectionStatus,
  type OnlineRoom,
  type Refusal,
  type RoomConnection,
} from './roomConnection';
import { createRoomSocket } from './roomSocket';

/** The token of the leaderboard's anonymous user, signing in first when needed. */
export async function roomToken(): Promise<string | null> {
  await auth.signInAnonymously();
  return auth.getToken();
}

export interface RoomLine {
  room: OnlineRoom | null;
  status: ConnectionStatus;
  /** why the line ended for good: 'left', 'removed', 'not_in_room', 'not_found', … */
  endedBecause: string | null;
  /** the last message the service refused, until cleared */
  refusal: Refusal | null;
  clearRefusal: () => void;
  send: (message: ClientMessage) => boolean;
}

/** A screen's line to one room, open while the screen shows it. */
export function useRoom(code: string): RoomLine {
  const [room, setRoom] = useState<OnlineRoom | null>(null);
  const [status, setStatus] = useState<ConnectionStatus>('connecting');
  const [endedBecause, setEndedBecause] = useState<string | null>(null);
  const [refusal, setRefusal] = useState<Refusal | null>(null);
  const line = useRef<RoomConnection | null>(null);

  useEffect(() => {
    const conn = openRoomConnection({
      baseUrl: getApiBaseUrl(),
      code,
      getToken: roomToken,
      createSocket: createRoomSocket,
      onRoom: setRoom,
      onStatus: (next, reason) => {
        setStatus(next);
        if (next === 'ended') setEndedBecause(reason ?? 'closed');
      },
      onRefused: setRefusal,
    });
    line.current = conn;
    return () => {
      line.current = null;
      conn.close();
    };
  }, [code]);

  const send = useCallback((message: ClientMessage) => line.current?.send(message) ?? false, []);
  const clearRefusal = useCallback(() => setRefusal(null), []);
  return { room, status, endedBecause, refusal, clearRefusal, send };
}
