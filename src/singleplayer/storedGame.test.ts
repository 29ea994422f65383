import { renderHook } from '@testing-library/react-native';

import { MMKVKeys } from '../storage/keys';
import { storage } from '../storage/storage';
import { loadStoredGame } from './storedGame';
import { useSinglePlayerLists } from './useSinglePlayerLists';

jest.mock('../catalogue/data', () => ({ eventData: require('../test/fixtureCatalogue').fixtureEvents() }));

beforeEach(() => storage.clearAll());

// Text exactly as the app has written it so far, written out by hand.
const short = (id: number, t: boolean, a: boolean) =>
  `{"id":${id},"isOnTimeline":${t},"isActive":${a},"isUsed":true,"date":"${id % 2 ? '' : `${id}.1.`}"}`;
const stored = {
  [MMKVKeys.Timeline]: `[${short(11, true, false)},${short(2, true, false)}]`,
  [MMKVKeys.ActiveEvents]: `[${short(12, false, true)},${short(3, false, true)},${short(14, false, true)},${short(15, false, true)}]`,
  [MMKVKeys.UsedEvents]:
    `[${short(11, true, false)},${short(12, false, true)},${short(2, true, false)},${short(3, false, true)},` +
    `${short(14, false, true)},${short(1, false, false)},${short(15, false, true)}]`,
};

describe('the single-player game reads what the app has stored, and writes it back unchanged', () => {
  it('resumes the stored lists as they are', () => {
    for (const [key, text] of Object.entries(stored)) storage.set(key, text);
    const game = loadStoredGame(() => 0);
    expect(game.hand.map((c) => c.id)).toEqual([12, 3, 14, 15]);
    expect(game.used[5]).toEqual({ id: 1, isOnTimeline: false, isActive: false, isUsed: true, date: '' });
  });

  it('an opened screen stores every key as it found it', () => {
    for (const [key, text] of Object.entries(stored)) storage.set(key, text);
    const { unmount } = renderHook(() => useSinglePlayerLists());
    for (const [key, text] of Object.entries(stored))
      expect([key, storage.getString(key)]).toEqual([key, text]);
    unmount();
  });
});
