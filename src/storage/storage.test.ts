import { getSelectedCategoryId } from '../catalogue/category';
import { loadActiveEvents, loadTimeline, loadUsedEvents } from '../catalogue/cardList';
import { ACTIVE_CARDS_NUMBER } from '../constants';
import { MMKVKeys } from './keys';
import { getCardsPerUser, getSoundSettings, getSpeechSettings } from './settings';
import { readFromMMKV, saveToMMKV, storage } from './storage';

beforeEach(() => storage.clearAll());

describe('key table', () => {
  it('prefixes every key with "ka-" and one lower-case word', () => {
    const keys = Object.values(MMKVKeys);
    for (const key of keys) expect(key).toMatch(/^ka-[a-z]+(-sp|-mp)?$/);
    expect(new Set(keys).size).toBe(keys.length);
  });
});

describe('on a fresh installation', () => {
  it('every getter returns its default', () => {
    expect(getCardsPerUser()).toBe(ACTIVE_CARDS_NUMBER);
    expect(getSoundSettings()).toBe(true);
    expect(getSpeechSettings()).toBe(true);
    expect(getSelectedCategoryId()).toBe('all');
    expect(loadTimeline()).toEqual([]);
    expect(loadActiveEvents()).toEqual([]);
    expect(loadUsedEvents()).toEqual([]);
    expect(readFromMMKV(MMKVKeys.LIVE, 'number')).toBeUndefined();
  });
});

describe('saveToMMKV and readFromMMKV', () => {
  it.each([
    ['text', 'ka-username', 'Eva', 'string'],
    ['number', 'ka-live', 3, 'number'],
    ['zero', 'ka-live', 0, 'number'],
    ['false', 'ka-soundsettings', false, 'boolean'],
    ['empty text', 'ka-username', '', 'string'],
  ] as const)('writes and reads back %s', (_, key, value, type) => {
    saveToMMKV(key, value);
    expect(readFromMMKV(key, type)).toBe(value);
  });

  it('reads an unknown type as text', () => {
    saveToMMKV('ka-username', 'Eva');
    expect(readFromMMKV('ka-username', 'date')).toBe('Eva');
  });

  it('writes nothing for an empty key or a missing value, and tells no listener', () => {
    const heard: string[] = [];
    const sub = storage.addOnValueChangedListener((k) => heard.push(k));
    saveToMMKV('', 'x');
    saveToMMKV('ka-username', undefined);
    saveToMMKV('ka-username', null);
    sub.remove();
    expect(storage.getAllKeys()).toEqual([]);
    expect(heard).toEqual([]);
  });

  it('turns sound off when false is stored', () => {
    saveToMMKV(MMKVKeys.SoundSettings, false);
    expect(getSoundSettings()).toBe(false);
    saveToMMKV(MMKVKeys.SpeechSettings, false);
    expect(getSpeechSettings()).toBe(false);
  });

  it.each([
    [0, ACTIVE_CARDS_NUMBER],
    [7, 7],
  ])('reads a stored cards-per-player of %s as %s', (stored, expected) => {
    saveToMMKV(MMKVKeys.MultiplayerCardsPerUser, stored);
    expect(getCardsPerUser()).toBe(expected);
  });
});
