import { act, renderHook } from '@testing-library/react-native';

import { MMKVKeys } from '../storage/keys';
import { storage } from '../storage/storage';
import { getPlayersList, setPlayersList } from './roster';
import {
  loadActiveEventsMP,
  loadTimelineMP,
  loadUsedEventsMP,
  saveActiveEventsMP,
  saveTimelineMP,
  saveUsedEventsMP,
} from './storedLists';
import { useMultiPlayerGame } from './useMultiPlayerGame';

jest.mock('../catalogue/data', () => ({ eventData: require('../test/fixtureCatalogue').fixtureEvents() }));

beforeEach(() => storage.clearAll());

// Text exactly as the app has written it so far: full records of the fixture catalogue, each
// flagged as the lists held it. Written out by hand, not by the code under test.
const texts = (f: (l: string) => string) =>
  `{${['cs', 'en', 'de', 'es', 'fr', 'it', 'pl', 'pt'].map((l) => `"${l}":"${f(l)}"`).join(',')}}`;
const full = (id: number, year: number, [t, a, u]: [boolean, boolean, boolean]) =>
  `{"id":${id},"category":"nature","isOnTimeline":${t},"isActive":${a},"isUsed":${u},` +
  `"date":"${id % 2 ? '' : `${id}.1.`}","year":"${year}",` +
  `"title":${texts((l) => `Event ${id} (${l})`)},"description":${texts(() => `About event ${id}.`)}}`;
const onTimeline = [true, false, true] as [boolean, boolean, boolean];
const inHand = [false, true, true] as [boolean, boolean, boolean];
const usedOnly = [false, false, true] as [boolean, boolean, boolean];

const stored = {
  [MMKVKeys.TimelineMP]: `[${full(11, -500, onTimeline)},${full(13, -300, onTimeline)}]`,
  [MMKVKeys.ActiveEventsMP]: `[${full(12, -400, inHand)},${full(14, -200, inHand)}]`,
  [MMKVKeys.UsedEventsMP]:
    `[${full(11, -500, onTimeline)},${full(12, -400, inHand)},${full(14, -200, inHand)},` +
    `${full(15, -100, usedOnly)},${full(16, 0, usedOnly)},${full(13, -300, onTimeline)}]`,
  [MMKVKeys.Players]:
    `[{"id":1700000000000,"name":" Ann ","cards":[${full(12, -400, inHand)},${full(14, -200, inHand)}],` +
    `"isActive":true},{"id":1700000000001,"name":"Bob","cards":[${full(15, -100, inHand)},` +
    `${full(16, 0, inHand)}],"isActive":false}]`,
  [MMKVKeys.WinnersMP]: '[]',
};

describe('the multi-player game reads what the app has stored, and writes it back unchanged', () => {
  it.each([
    [MMKVKeys.TimelineMP, loadTimelineMP, saveTimelineMP],
    [MMKVKeys.ActiveEventsMP, loadActiveEventsMP, saveActiveEventsMP],
    [MMKVKeys.UsedEventsMP, loadUsedEventsMP, saveUsedEventsMP],
    [MMKVKeys.Players, getPlayersList, setPlayersList],
  ] as const)('%s', (key, load, save) => {
    storage.set(key, stored[key]);
    const value = load();
    storage.clearAll();
    save(value as never);
    expect(storage.getString(key)).toBe(stored[key]);
  });

  it('a resumed game holds cards in the short form and stores every key as it found it', () => {
    for (const [key, text] of Object.entries(stored)) storage.set(key, text);
    const { result, unmount } = renderHook(() => useMultiPlayerGame({ random: () => 0 }));
    expect(result.current.hand).toEqual([
      { id: 12, isOnTimeline: false, isActive: true, isUsed: true, date: '12.1.' },
      { id: 14, isOnTimeline: false, isActive: true, isUsed: true, date: '14.1.' },
    ]);
    // Opening writes the lists at once; what it writes is what it read.
    for (const [key, text] of Object.entries(stored))
      expect([key, storage.getString(key)]).toEqual([key, text]);
    act(() => unmount());
  });
});
