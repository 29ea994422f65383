import { getLocales } from 'expo-localization';
import { Platform } from 'react-native';

import { MMKVKeys } from '../storage/keys';
import { saveToMMKV, storage } from '../storage/storage';
import { chooseStartingLanguage, getDeviceLanguageCode, getStartingLanguage } from './startingLanguage';

jest.mock('expo-localization', () => ({ getLocales: jest.fn() }));
const mockedGetLocales = getLocales as jest.Mock;

function deviceLocale(languageTag: string) {
  mockedGetLocales.mockReturnValue([{ languageTag, languageCode: languageTag.slice(0, 2) }]);
}

beforeEach(() => {
  storage.clearAll();
  mockedGetLocales.mockReset();
});

describe('chooseStartingLanguage', () => {
  it.each([
    ['nothing stored, German device', undefined, 'de', 'de'],
    ['nothing stored, Czech device', undefined, 'cs', 'cs'],
    ['nothing stored, device outside the eight', undefined, 'ja', 'en'],
    ['nothing stored, device unknown', undefined, '', 'en'],
    ['French chosen once, German device', 'fr', 'de', 'fr'],
    ['English chosen, Polish device', 'en', 'pl', 'en'],
    ['stored value not one of ours', 'xx', 'it', 'it'],
    ['stored value empty', '', 'pt', 'pt'],
    ['stored value damaged, device outside', 'Deutsch', 'ko', 'en'],
  ])('%s gives the right language', (_, stored, device, expected) => {
    expect(chooseStartingLanguage(stored, device)).toBe(expected);
  });
});

describe('getDeviceLanguageCode', () => {
  it.each([
    ['de-DE', 'de'],
    ['pt-BR', 'pt'],
    ['cs', 'cs'],
    ['zh-Hant-TW', 'zh'],
    ['FR-fr', 'fr'],
  ])('takes the first two letters of %s', (tag, expected) => {
    deviceLocale(tag);
    expect(getDeviceLanguageCode()).toBe(expected);
  });

  it('gives no code when the locale query fails or answers nothing', () => {
    mockedGetLocales.mockImplementation(() => {
      throw new Error('no locale');
    });
    expect(getDeviceLanguageCode()).toBe('');
    mockedGetLocales.mockReturnValue([]);
    expect(getDeviceLanguageCode()).toBe('');
  });

  it("takes a browser's first language without the full locale query, and only a browser's", () => {
    const g = globalThis as { navigator?: unknown };
    const before = { navigator: g.navigator, os: Platform.OS };
    g.navigator = { languages: ['pl-PL', 'en'] };
    const setOS = (os: string) => Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
    try {
      deviceLocale('de-DE');
      setOS('web');
      expect(getDeviceLanguageCode()).toBe('pl');
      expect(mockedGetLocales).not.toHaveBeenCalled();
      // elsewhere a `navigator` with languages (Node has one) is not the device's
      setOS('ios');
      expect(getDeviceLanguageCode()).toBe('de');
    } finally {
      g.navigator = before.navigator;
      setOS(before.os);
    }
  });
});

describe('getStartingLanguage', () => {
  it('follows the device while nothing is stored, and writes nothing', () => {
    deviceLocale('es-MX');
    expect(getStartingLanguage()).toBe('es');
    expect(storage.getAllKeys()).toEqual([]);
  });

  it('prefers the stored choice to the device', () => {
    deviceLocale('de-AT');
    saveToMMKV(MMKVKeys.UserLanguage, 'fr');
    expect(getStartingLanguage()).toBe('fr');
  });
});
