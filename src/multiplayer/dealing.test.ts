import { catalogue } from '../catalogue/catalogue';
import type { EventRecord } from '../catalogue/types';
import { updateEventIn } from '../singleplayer/dealing';
import { storage } from '../storage/storage';
import { seededRandom } from '../test/fixtureCatalogue';
import { dealHands, pickRandomEventMP, takeFromHand } from './dealing';
import { createInitialEventsMP } from './EventsProviderMP';
import { setPlayersList } from './roster';
import { saveTimelineMP, saveUsedEventsMP } from './storedLists';

jest.mock('../catalogue/data', () => ({ eventData: require('../test/fixtureCatalogue').fixtureEvents() }));

const fresh = (): EventRecord[] => [...catalogue];
const ids = (list: { id: number }[]) => list.map((c) => c.id);
const held = (id: number) => ({ ...catalogue.find((e) => e.id === id)!, isActive: true, isUsed: true });

beforeEach(() => storage.clearAll());

describe('the multi-player pick', () => {
  it('passes over the cards already dealt in the running deal', () => {
    const dealt = [1, 2, 3].map(held);
    for (const r of [0, 0.5, 0.99]) {
      expect(pickRandomEventMP(fresh(), 'buildings', null, dealt, () => r)?.id).toBe(4);
    }
    expect(pickRandomEventMP(fresh(), 'buildings', { id: 4 }, dealt, () => 0)).toBeUndefined();
  });
});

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

describe('taking a card out of a hand', () => {
  const hand = [held(11), held(12)];
  const players = [{ id: 7, name: 'A', cards: hand, isActive: true }];
  const events = () =>
    [11, 12, 13].reduce((ev, id) => updateEventIn(ev, id, { isActive: true, isUsed: true }), fresh());

  it('with replacement appends a new card to the shown hand and to the holder, order kept', () => {
    const taken = takeFromHand(events(), hand, players, { id: 11 }, 7, true, 'nature', () => 0);
    expect(ids(taken.hand)).toEqual([12, 14]);
    expect(ids(taken.players[0].cards)).toEqual([12, 14]);
    expect(taken.dealt?.id).toBe(14);
  });

  it('without replacement, or for a player not in the list, only shrinks', () => {
    const right = takeFromHand(events(), hand, players, { id: 11 }, 7, false, 'nature');
    expect(ids(right.hand)).toEqual([12]);
    expect(ids(right.players[0].cards)).toEqual([12]);
    const unknown = takeFromHand(events(), hand, players, { id: 11 }, 99, true, 'nature');
    expect(unknown.dealt).toBeUndefined();
    expect(ids(unknown.hand)).toEqual([12]);
    expect(unknown.players).toEqual(players);
  });

  it('with the deck used up, a wrong placement shrinks the hand too', () => {
    const taken = takeFromHand(events(), hand, players, { id: 1 }, 7, true, 'buildings', () => 0);
    expect(taken.dealt?.id).toBe(2);
    const used = [1, 2, 3, 4].reduce((ev, id) => updateEventIn(ev, id, { isUsed: true }), fresh());
    const none = takeFromHand(used, hand, players, { id: 11 }, 7, true, 'buildings');
    expect(none.dealt).toBeUndefined();
    expect(ids(none.players[0].cards)).toEqual([12]);
  });
});

describe('the event set at start', () => {
  it('flags cards by membership of the stored lists, and counts the players hands as used', () => {
    saveTimelineMP([held(11)]);
    saveUsedEventsMP([held(11), held(12)]);
    setPlayersList([{ id: 1, name: 'A', cards: [held(12), held(13)], isActive: true }]);
    const events = createInitialEventsMP();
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
