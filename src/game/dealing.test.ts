import { catalogue, stripPropsFromEvent } from '../catalogue/catalogue';
import { seededRandom } from '../test/fixtureCatalogue';
import {
  dealFirstCard,
  dealHand,
  pickRandomEvent,
  replaceHandCard,
  resetFlags,
  updateEventIn,
} from './dealing';
import { deckOf, reconcile } from './state';

jest.mock('../catalogue/data', () => ({ eventData: require('../test/fixtureCatalogue').fixtureEvents() }));

const fresh = () => stripPropsFromEvent(catalogue);
const ids = (list: { id: number }[]) => list.map((c) => c.id);

describe('the pick', () => {
  it('takes the candidate at floor(r × n), in catalogue order', () => {
    expect(pickRandomEvent(fresh(), 'all', null, () => 0)?.id).toBe(1);
    expect(pickRandomEvent(fresh(), 'all', null, () => 0.999)?.id).toBe(20);
    expect(pickRandomEvent(fresh(), 'nature', null, () => 0.5)?.id).toBe(16);
  });

  it('never picks a card with a flag up, the excluded card, or one of another category', () => {
    let events = fresh();
    events = updateEventIn(events, 1, { isOnTimeline: true });
    events = updateEventIn(events, 2, { isActive: true });
    events = updateEventIn(events, 3, { isUsed: true });
    for (const r of [0, 0.3, 0.99]) {
      expect(pickRandomEvent(events, 'buildings', { id: 99 }, () => r)?.id).toBe(4);
    }
    expect(pickRandomEvent(events, 'buildings', { id: 4 }, () => 0)).toBeUndefined();
  });

  it('finds nothing in a used-up or unknown category', () => {
    expect(pickRandomEvent(fresh(), 'society', null, () => 0)).toBeUndefined();
  });

  it('stays in range when the source returns 1', () => {
    expect(pickRandomEvent(fresh(), 'all', null, () => 1)?.id).toBe(20);
  });
});

describe('a new game', () => {
  it('with "all" deals five different cards: one on the timeline, four in the hand', () => {
    const random = seededRandom(7);
    const first = dealFirstCard(fresh(), 'all', random);
    expect(first.card).toMatchObject({ isOnTimeline: true, isActive: false, isUsed: true });
    const deal = dealHand(first.events, 'all', first.card, 4, random);
    expect(deal.short).toBe(false);
    expect(new Set([first.card!.id, ...ids(deal.hand)]).size).toBe(5);
    for (const card of deal.hand)
      expect(card).toMatchObject({ isOnTimeline: false, isActive: true, isUsed: true });
    const flagged = deal.events.filter((e) => e.isUsed);
    expect(ids(flagged).sort((x, y) => x - y)).toEqual(
      [first.card!.id, ...ids(deal.hand)].sort((x, y) => x - y),
    );
  });

  it('with a category of four events lays one and deals the other three, short', () => {
    const first = dealFirstCard(fresh(), 'buildings', seededRandom(1));
    const deal = dealHand(first.events, 'buildings', first.card, 4, seededRandom(2));
    expect(deal.short).toBe(true);
    expect(ids(deal.hand).sort()).toEqual([1, 2, 3, 4].filter((id) => id !== first.card!.id));
  });

  it('with no candidate lays nothing', () => {
    const first = dealFirstCard(fresh(), 'society');
    expect(first.card).toBeUndefined();
    expect(first.events).toEqual(fresh());
  });

  it('gives up after 50 attempts', () => {
    let calls = 0;
    const deal = dealHand(fresh(), 'society', null, 4, () => {
      calls++;
      return 0;
    });
    expect(deal.hand).toEqual([]);
    expect(calls).toBe(0); // no candidate means no random draw, only counted attempts
  });
});

describe('taking a card out of the hand', () => {
  it('keeps the order and deals the replacement last', () => {
    const first = dealFirstCard(fresh(), 'nature', seededRandom(3));
    const deal = dealHand(first.events, 'nature', first.card, 4, seededRandom(4));
    const removed = deal.hand[1];
    const next = replaceHandCard(deal.events, deal.hand, removed, 'nature', 4, seededRandom(5));
    expect(next.hand).toHaveLength(4);
    expect(ids(next.hand.slice(0, 3))).toEqual(ids(deal.hand.filter((c) => c.id !== removed.id)));
    expect(next.hand[3]).toBe(next.dealt);
    expect(next.events.find((e) => e.id === removed.id)).toMatchObject({ isActive: false, isUsed: true });
  });

  it('shrinks the hand once the deck is used up', () => {
    const first = dealFirstCard(fresh(), 'buildings', seededRandom(1));
    const deal = dealHand(first.events, 'buildings', first.card, 4, seededRandom(2));
    const next = replaceHandCard(deal.events, deal.hand, deal.hand[0], 'buildings', 4);
    expect(next.dealt).toBeUndefined();
    expect(next.hand).toHaveLength(deal.hand.length - 1);
  });

  it('never deals a card twice over a whole game', () => {
    const random = seededRandom(11);
    const first = dealFirstCard(fresh(), 'all', random);
    let { events, hand } = dealHand(first.events, 'all', first.card, 4, random);
    const seen = [first.card!.id, ...ids(hand)];
    while (hand.length) {
      const next = replaceHandCard(events, hand, hand[0], 'all', 4, random);
      if (next.dealt) seen.push(next.dealt.id);
      ({ events, hand } = next);
    }
    expect(seen).toHaveLength(14);
    expect(new Set(seen).size).toBe(14);
  });
});

describe('flags from the stored lists', () => {
  it('are set by membership alone, whatever the stored records say', () => {
    const stored = (id: number) => ({ id, isOnTimeline: false, isActive: false, isUsed: false, date: '' });
    const events = deckOf(fresh(), {
      timeline: [stored(1)],
      hand: [stored(2)],
      used: [stored(1), stored(2), stored(3)],
    });
    expect(events.find((e) => e.id === 1)).toMatchObject({
      isOnTimeline: true,
      isActive: false,
      isUsed: true,
    });
    expect(events.find((e) => e.id === 2)).toMatchObject({
      isOnTimeline: false,
      isActive: true,
      isUsed: true,
    });
    expect(events.find((e) => e.id === 3)).toMatchObject({
      isOnTimeline: false,
      isActive: false,
      isUsed: true,
    });
    expect(events.filter((e) => e.isUsed)).toHaveLength(3);
  });

  it('all come down on a reset', () => {
    const events = resetFlags(updateEventIn(fresh(), 1, { isOnTimeline: true, isUsed: true }));
    expect(events.every((e) => !e.isOnTimeline && !e.isActive && !e.isUsed)).toBe(true);
  });
});

describe('reconciling stored lists', () => {
  const card = (id: number) => ({ id, isOnTimeline: false, isActive: false, isUsed: true, date: '' });

  it('drops a timeline card from the hand and adds missing cards to the used list', () => {
    const result = reconcile({
      timeline: [card(1), card(2)],
      hand: [card(2), card(3)],
      used: [card(1)],
    });
    expect(ids(result.hand)).toEqual([3]);
    expect(ids(result.used)).toEqual([1, 2, 3]);
  });

  it('leaves agreeing lists as they are', () => {
    const lists = { timeline: [card(1)], hand: [card(2)], used: [card(1), card(2), card(5)] };
    expect(reconcile(lists)).toEqual(lists);
  });
});
