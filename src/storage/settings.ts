import { MMKVKeys } from './keys';
import * as store from './store';

/** The stored hand size; 0 and damaged values read as the default. */
export function getCardsPerUser(): number {
  const n = store.getWholeNumber(MMKVKeys.MultiplayerCardsPerUser, 0, Number.MAX_SAFE_INTEGER);
  return n === 0 ? store.initial(MMKVKeys.MultiplayerCardsPerUser) : n;
}

export function getSoundSettings(): boolean {
  return store.read(MMKVKeys.SoundSettings);
}

export function getSpeechSettings(): boolean {
  return store.read(MMKVKeys.SpeechSettings);
}
