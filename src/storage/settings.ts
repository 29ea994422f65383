import { Platform } from 'react-native';

import { ACTIVE_CARDS_NUMBER } from '../constants';
import { MMKVKeys } from './keys';
import { readFromMMKV } from './storage';

export function getCardsPerUser(): number {
  const n = readFromMMKV(MMKVKeys.MultiplayerCardsPerUser, 'number');
  return n ? n : ACTIVE_CARDS_NUMBER;
}

export function getSoundSettings(): boolean {
  return readFromMMKV(MMKVKeys.SoundSettings, 'boolean') ?? true;
}

/** On the web a page that reads every tapped card aloud surprises, so speech starts off there. */
export function getSpeechSettings(): boolean {
  return readFromMMKV(MMKVKeys.SpeechSettings, 'boolean') ?? Platform.OS !== 'web';
}
