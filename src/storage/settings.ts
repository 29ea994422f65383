import { Platform } from 'react-native';

import { ACTIVE_CARDS_NUMBER } from '../constants';
import { MMKVKeys } from './keys';
import { readFromMMKV } from './storage';
import { getWholeNumber } from './store';

/** The stored hand size; 0 and damaged values read as the default. */
export function getCardsPerUser(): number {
  const n = getWholeNumber(MMKVKeys.MultiplayerCardsPerUser, 0, Number.MAX_SAFE_INTEGER, 0);
  return n === 0 ? ACTIVE_CARDS_NUMBER : n;
}

export function getSoundSettings(): boolean {
  return readFromMMKV(MMKVKeys.SoundSettings, 'boolean') ?? true;
}

/** On the web a page that reads every tapped card aloud surprises, so speech starts off there. */
export function getSpeechSettings(): boolean {
  return readFromMMKV(MMKVKeys.SpeechSettings, 'boolean') ?? Platform.OS !== 'web';
}
