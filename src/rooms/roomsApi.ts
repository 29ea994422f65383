import { ApiError, apiRequest } from '../services/api';
import type { RoomSettings } from '../shared/rooms';
import type { OnlineRoom } from './roomConnection';

/** Creating, joining and reading a room over HTTP; the game itself goes over the room's socket. */

export function createOnlineRoom(token: string, name: string, settings: RoomSettings): Promise<OnlineRoom> {
  return apiRequest<OnlineRoom>('/v1/rooms', { method: 'POST', token, body: { name, ...settings } });
}

export function joinOnlineRoom(token: string, code: string, name: string): Promise<OnlineRoom> {
  return apiRequest<OnlineRoom>(`/v1/rooms/${code}/join`, { method: 'POST', token, body: { name } });
}

export function readOnlineRoom(token: string, code: string): Promise<OnlineRoom> {
  return apiRequest<OnlineRoom>(`/v1/rooms/${code}`, { token });
}

/** What went wrong with a request, as a word the screens have a text for. */
export type RoomRequestProblem =
  | 'not_found'
  | 'room_full'
  | 'name_taken'
  | 'already_started'
  | 'removed'
  | 'too_many_rooms'
  | 'bad_name'
  | 'offline';

export function requestProblem(error: unknown): RoomRequestProblem {
  if (!(error instanceof ApiError)) return 'offline';
  switch (error.code) {
    case 'not_found':
    case 'room_full':
    case 'name_taken':
    case 'already_started':
    case 'removed':
    case 'too_many_rooms':
      return error.code;
    case 'bad_request':
      return 'bad_name';
    default:
      return 'offline';
  }
}
