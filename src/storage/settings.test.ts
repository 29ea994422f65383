import { Platform } from 'react-native';

import { MMKVKeys } from './keys';
import { getSpeechSettings } from './settings';
import { saveToMMKV, storage } from './storage';

beforeEach(() => storage.clearAll());

describe('getSpeechSettings', () => {
  it.each([
    ['web', undefined, false],
    ['android', undefined, true],
    ['ios', undefined, true],
    ['web', true, true],
    ['android', false, false],
    ['ios', false, false],
  ] as const)('on %s with %j stored reads %j', (os, stored, expected) => {
    jest.replaceProperty(Platform, 'OS', os);
    if (stored !== undefined) saveToMMKV(MMKVKeys.SpeechSettings, stored);
    expect(getSpeechSettings()).toBe(expected);
  });
});
