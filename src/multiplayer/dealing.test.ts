import { catalogue } from '../catalogue/catalogue';
import type { EventRecord } from '../catalogue/types';
import { updateEventIn } from '../game/dealing';
import { storage } from '../storage/storage';
import { seededRandom } from '../test/fixtureCatalogue';
import { dealHands } from './dealing';
import { deckOf } from '../game/state';
import { setPlayersList } from './roster';
import { loadStoredGameMP, saveTimelineMP, saveUsedEventsMP } from './storedLists';

jest.mock('../catalogue/data', () => ({ eventData: require('../test/fixtureCatalogue').fixtureEvents() }));

const fresh = (): EventRecord[] => [...catalogue];
const ids = (list: { id: number }[]) => list.map((c) => c.id);
const held = (id: number) => ({ ...catalogue.find((e) => e.id === id)!, isActive: true, isUsed: true });

beforeEach(() => storage.clearAll());

describe('dealing the hands', () => {
  it('deals each player to the full number in list order, the last ones short when the deck runs out', () => {
    const events = updateEventIn(fresh(), 11, { isOnTimeline: true, isUsed: true });
    const players = ['A', 'B', 'C'].map((name, i) => ({ id: i, name, cards: [held(1)], isActive: false }));
    const deal = dealHands(events, 'nature', { id: 11 }, players, 4, seededRandom(4));
    expect(deal.players.map((p) => p.cards.length)).toEqual([4, 4, 1]);
    expect(ids(deal.dealt)).toEqual(deal.players.flatMap((p) => ids(p.cards)));
    expect(ids(deal.dealt)).not.toContain(11);
    expect(new Set(ids(deal.dealt)).size).toBe(9);
    expect(deal.events.filter((e) => e.isActive).length).toBe(9);
  });
});

describe('the event set at start', () => {
  it('flags cards by membership of the stored lists, and counts the players hands as used', () => {
    saveTimelineMP([held(11)]);
    saveUsedEventsMP([held(11), held(12)]);
    setPlayersList([{ id: 1, name: 'A', cards: [held(12), held(13)], isActive: true }]);
    const events = deckOf(catalogue, loadStoredGameMP());
    expect(events).toHaveLength(catalogue.length);
    expect(events.find((e) => e.id === 11)).toMatchObject({ isOnTimeline: true, isUsed: true });
    expect(events.find((e) => e.id === 13)).toMatchObject({ isUsed: true });
    expect(events.find((e) => e.id === 14)).toMatchObject({
      isOnTimeline: false,
      isActive: false,
      isUsed: false,
    });
    expect(events[0].title.en).toBe('Event 1 (en)');
  });
});
