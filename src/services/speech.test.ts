import * as Speech from 'expo-speech';
import { AccessibilityInfo } from 'react-native';

import { MMKVKeys } from '../storage/keys';
import { saveToMMKV, storage } from '../storage/storage';
import { getBCP47LanguageCode, readText, resetSpeechChecks, setSpeechLanguage } from './speech';
import { checkSpeechEngine, requestInstallEngine } from './speechEngine';

// the shared test set-up replaces this module; here it is under test
jest.unmock('./speech');
jest.mock('expo-speech', () => ({
  speak: jest.fn(),
  stop: jest.fn(() => Promise.resolve()),
  getAvailableVoicesAsync: jest.fn(),
}));
jest.mock('./speechEngine', () => ({ checkSpeechEngine: jest.fn(), requestInstallEngine: jest.fn() }));

const engine = checkSpeechEngine as jest.Mock;
const voices = Speech.getAvailableVoicesAsync as jest.Mock;
const voice = (language: string) => ({ identifier: language, name: language, language, quality: 'Default' });
const flush = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  storage.clearAll();
  jest.clearAllMocks();
  engine.mockResolvedValue('ready');
  voices.mockResolvedValue([voice('en-US'), voice('de-DE'), voice('cs-CZ')]);
  resetSpeechChecks();
  setSpeechLanguage('en-US');
});

describe('readText beside a screen reader and the voices of the device', () => {
  it('speaks when the list of voices never comes (a browser without voices)', async () => {
    jest.useFakeTimers();
    voices.mockReturnValue(new Promise(() => {}));
    readText('Fall der Mauer');
    await jest.advanceTimersByTimeAsync(1000);
    expect(Speech.speak).toHaveBeenCalledTimes(1);
    jest.useRealTimers();
  });

  it('says nothing while a screen reader runs: it speaks for itself', async () => {
    resetSpeechChecks(true);
    readText('Fall der Mauer');
    await flush();
    expect(Speech.speak).not.toHaveBeenCalled();
  });

  it('follows the screen reader as it is turned on and off', async () => {
    let changed: (on: boolean) => void = () => {};
    jest.spyOn(AccessibilityInfo, 'isScreenReaderEnabled').mockResolvedValue(false);
    jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation((_event, listener) => {
      changed = listener as unknown as (on: boolean) => void;
      return { remove: () => {} } as never;
    });
    let fresh!: typeof import('./speech');
    jest.isolateModules(() => {
      fresh = require('./speech');
    });
    await flush();
    changed(true);
    fresh.readText('Fall der Mauer');
    await flush();
    expect(Speech.speak).not.toHaveBeenCalled();
    changed(false);
    fresh.readText('Fall der Mauer');
    await flush();
    expect(Speech.speak).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['has a voice for the language', [voice('fr-CA')], true],
    ['has voices, none for the language', [voice('en-US'), voice('de-DE')], false],
    ['lists no voices at all (it cannot tell)', [], true],
  ])('when the device %s', async (_, list, reads) => {
    voices.mockResolvedValue(list);
    setSpeechLanguage('fr-FR');
    readText('Prise de la Bastille');
    await flush();
    expect((Speech.speak as jest.Mock).mock.calls.length > 0).toBe(reads);
  });
});

describe('getBCP47LanguageCode', () => {
  it.each([
    ['cs', 'cs-CZ'],
    ['de', 'de-DE'],
    ['en', 'en-US'],
    ['es', 'es-ES'],
    ['fr', 'fr-FR'],
    ['it', 'it-IT'],
    ['pl', 'pl-PL'],
    ['pt', 'pt-PT'],
    ['xx', 'en-US'],
    ['', 'en-US'],
    [undefined, 'en-US'],
    ['toString', 'en-US'],
  ])('%j speaks %s', (code, locale) => {
    expect(getBCP47LanguageCode(code)).toBe(locale);
  });
});

describe('readText', () => {
  it('stops what is being read, then reads the text in the speech language', async () => {
    setSpeechLanguage('de-DE');
    readText('Fall der Mauer');
    await flush();
    expect(Speech.stop).toHaveBeenCalled();
    expect(Speech.speak).toHaveBeenCalledWith(
      'Fall der Mauer',
      expect.objectContaining({ language: 'de-DE' }),
    );
    expect((Speech.stop as jest.Mock).mock.invocationCallOrder[0]).toBeLessThan(
      (Speech.speak as jest.Mock).mock.invocationCallOrder[0],
    );
  });

  it('with speech off does nothing, even with sound on', async () => {
    saveToMMKV(MMKVKeys.SpeechSettings, false);
    saveToMMKV(MMKVKeys.SoundSettings, true);
    readText('x');
    await flush();
    expect(engine).not.toHaveBeenCalled();
    expect(Speech.speak).not.toHaveBeenCalled();
  });

  it('without a speech engine asks for one to be installed and reads nothing', async () => {
    engine.mockResolvedValue('no_engine');
    readText('x');
    await flush();
    expect(requestInstallEngine).toHaveBeenCalledTimes(1);
    expect(Speech.speak).not.toHaveBeenCalled();
  });

  it('ignores any other engine error', async () => {
    engine.mockResolvedValue('error');
    readText('x');
    await flush();
    expect(requestInstallEngine).not.toHaveBeenCalled();
    expect(Speech.speak).not.toHaveBeenCalled();
  });
});
