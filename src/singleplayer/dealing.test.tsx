import { act, renderHook } from '@testing-library/react-native';
import React from 'react';

import { saveActiveEvents, saveTimeline, saveUsedEvents } from '../catalogue/cardList';
import { getSelectedCategoryId, setSelectedCategoryId } from '../catalogue/category';
import { MMKVKeys } from '../storage/keys';
import { readFromMMKV, saveToMMKV, storage } from '../storage/storage';
import { seededRandom } from '../test/fixtureCatalogue';
import { catalogueCards } from '../catalogue/catalogue';
import { useDealing } from '../play/useDealing';
import { usePlacement } from '../play/usePlacement';
import { deckOf } from '../game/state';
import { singlePlayerDealing, singlePlayerPolicy } from './policy';
import { useSinglePlayerLists } from './useSinglePlayerLists';
import { captureLog } from '../test/logCapture';

jest.mock('../catalogue/data', () => ({ eventData: require('../test/fixtureCatalogue').fixtureEvents() }));

const ids = (list: { id: number }[]) => list.map((c) => c.id);
const stored = (key: string) => ids(JSON.parse(storage.getString(key) ?? '[]'));
const card = (id: number) => ({ id, isOnTimeline: false, isActive: false, isUsed: true, date: '' });

function useGame(seed = 1) {
  const lists = useSinglePlayerLists();
  const random = React.useMemo(() => seededRandom(seed), [seed]);
  const policy = singlePlayerDealing({ setScore: jest.fn(), setLivesState: jest.fn() });
  const dealing = useDealing({ ...lists, random, policy });
  const placement = usePlacement({
    ...lists,
    cards: catalogueCards,
    categoryId: getSelectedCategoryId,
    policy: singlePlayerPolicy,
    random,
  });
  // The flags of every card, as the lists say.
  return { lists, dealing, placement, set: { events: deckOf(catalogueCards(), lists.getLists()) } };
}

function render(seed = 1) {
  return renderHook(() => useGame(seed));
}

beforeEach(() => storage.clearAll());

describe('opening the single-player screen', () => {
  it('deals and stores a new game on first use', () => {
    const { result } = render();
    const { timeline, hand, used } = result.current.lists;
    expect(timeline).toHaveLength(1);
    expect(hand).toHaveLength(4);
    expect(ids(used)).toEqual([...ids(timeline), ...ids(hand)]);
    expect(stored(MMKVKeys.Timeline)).toEqual(ids(timeline));
    expect(stored(MMKVKeys.ActiveEvents)).toEqual(ids(hand));
    expect(stored(MMKVKeys.UsedEvents)).toEqual(ids(used));
    expect(result.current.set.events.filter((e) => e.isUsed)).toHaveLength(5);
  });

  it('resumes a stored game exactly and deals nothing', () => {
    saveTimeline([card(3), card(12)]);
    saveActiveEvents([card(14), card(1), card(15), card(16)]);
    saveUsedEvents([card(12), card(3), card(14), card(1), card(19), card(15), card(16)]);
    const { result } = render();
    expect(ids(result.current.lists.timeline)).toEqual([3, 12]);
    expect(ids(result.current.lists.hand)).toEqual([14, 1, 15, 16]);
    expect(ids(result.current.lists.used)).toEqual([12, 3, 14, 1, 19, 15, 16]);
    const flags = (id: number) => result.current.set.events.find((e) => e.id === id);
    expect(flags(19)).toMatchObject({ isUsed: true, isActive: false, isOnTimeline: false });
  });

  it('mends lists left half-written: a timeline card leaves the hand, dealt cards join the used list', () => {
    saveTimeline([card(3), card(12)]);
    saveActiveEvents([card(12), card(14)]);
    saveUsedEvents([card(3)]);
    const { result } = render();
    // the hand short of the card that went to the timeline is dealt up to its size
    const hand = ids(result.current.lists.hand);
    expect(hand[0]).toBe(14);
    expect(hand).toHaveLength(4);
    expect(ids(result.current.lists.used)).toEqual([3, 12, ...hand]);
    expect(stored(MMKVKeys.ActiveEvents)).toEqual(hand);
    expect(result.current.set.events.find((e) => e.id === 12)).toMatchObject({
      isOnTimeline: true,
      isActive: false,
    });
  });

  it('never deals a card of the stored used list later', () => {
    const used = [1, 2, 3, 4, 11, 12, 13, 14, 15].map(card);
    saveTimeline([card(1)]);
    saveActiveEvents([card(2), card(3), card(4), card(11)]);
    saveUsedEvents(used);
    const { result } = render(5);
    const dealt: number[] = [];
    for (let i = 0; i < 5; i++) {
      const before = new Set(ids(result.current.lists.used));
      act(() => result.current.placement.chooseCard(result.current.lists.hand[0]));
      act(() => result.current.placement.placeCard(0));
      dealt.push(...ids(result.current.lists.used).filter((id) => !before.has(id)));
    }
    expect(dealt.sort((a, b) => a - b)).toEqual([16, 17, 18, 19, 20]);
  });
});

describe('restart', () => {
  it('resets score and lives and deals a fresh game', () => {
    saveToMMKV(MMKVKeys.CurrentScore, 7);
    saveToMMKV(MMKVKeys.LIVE, 0);
    saveToMMKV(MMKVKeys.LIVE_LOSS_TIME, 1234);
    const { result } = render();
    act(() => result.current.dealing.dealAgain());
    const { timeline, hand, used, chosenCard } = result.current.lists;
    expect(timeline).toHaveLength(1);
    expect(hand).toHaveLength(4);
    expect(ids(used)).toEqual([...ids(timeline), ...ids(hand)]);
    expect(chosenCard).toBeNull();
    expect(readFromMMKV(MMKVKeys.CurrentScore, 'number')).toBe(0);
    expect(readFromMMKV(MMKVKeys.LIVE, 'number')).toBe(5);
    expect(readFromMMKV(MMKVKeys.LIVE_LOSS_TIME, 'number')).toBe(1234);
    expect(result.current.set.events.filter((e) => e.isUsed)).toHaveLength(5);
  });

  it('in a category of four events deals a short hand and says so in the log', () => {
    const log = captureLog();
    const { result } = render();
    setSelectedCategoryId('buildings');
    act(() => result.current.dealing.dealAgain());
    expect(result.current.lists.timeline).toHaveLength(1);
    expect(result.current.lists.hand).toHaveLength(3);
    expect(log).toHaveBeenCalledWith('Not enough unique events found');
  });
});
