import { getLocales } from 'expo-localization';
import { Platform } from 'react-native';

import { MMKVKeys } from '../storage/keys';
import * as store from '../storage/store';
import { FALLBACK_LANGUAGE, isLanguageCode, type LanguageCode } from './languages';

/** The first two letters of the device's preferred locale ("de-AT" gives "de"); empty when unknown. */
export function getDeviceLanguageCode(): string {
  try {
    // A browser names its languages itself; the full locale query would set up number formats
    // (about 25 ms of the web start) only to read one tag.
    // Only a browser's: Node 21+ has a `navigator` of its own too.
    const browserTag =
      Platform.OS === 'web' && typeof navigator !== 'undefined' ? navigator.languages?.[0] : undefined;
    const tag = browserTag ?? getLocales()[0]?.languageTag ?? '';
    return tag.slice(0, 2).toLowerCase();
  } catch {
    // A locale query that fails leaves the choice to the fallback.
    return '';
  }
}

/**
 * The stored choice wins, then the device language, then English. A stored value that is not one
 * of our codes (damaged or foreign data) counts as no choice.
 */
export function chooseStartingLanguage(stored: string | undefined, deviceCode: string): LanguageCode {
  if (isLanguageCode(stored)) return stored;
  if (isLanguageCode(deviceCode)) return deviceCode;
  return FALLBACK_LANGUAGE;
}

export function getStartingLanguage(): LanguageCode {
  return chooseStartingLanguage(store.get(MMKVKeys.UserLanguage), getDeviceLanguageCode());
}
