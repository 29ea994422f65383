import { isRoomCode } from '../shared/rooms';
import { MMKVKeys } from '../storage/keys';
import * as store from '../storage/store';

/** The rooms this device plays in, newest first: the way back after the app was closed. */
const MAX_KEPT = 5;

export function storedRooms(): string[] {
  return store.get(MMKVKeys.OnlineRooms).filter(isRoomCode);
}

export function rememberRoom(code: string): void {
  store.set(MMKVKeys.OnlineRooms, [code, ...storedRooms().filter((c) => c !== code)].slice(0, MAX_KEPT));
}

export function forgetRoom(code: string): void {
  store.set(
    MMKVKeys.OnlineRooms,
    storedRooms().filter((c) => c !== code),
  );
}
