import { catalogue, stripPropsFromEvent } from '../catalogue/catalogue';
import { seededRandom } from '../test/fixtureCatalogue';
import { dealFirstCard, dealHand, pickRandomEvent, practicePick, updateEventIn } from './dealing';
import { place } from './placement';
import { deckOf, reconcile, type GameState } from './state';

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

describe('the practice pick', () => {
  // cards 1 and 11 dealt already, 2 on the timeline
  const dealt = () =>
    updateEventIn(
      updateEventIn(updateEventIn(fresh(), 1, { isUsed: true }), 11, { isActive: true, isUsed: true }),
      2,
      { isOnTimeline: true, isUsed: true },
    );
  it.each([
    ['the first of the list', [12, 3, 14], 'all', null, 12],
    ['in the list’s order, not the catalogue’s', [14, 3], 'all', null, 14],
    ['past the ones dealt or laid', [1, 11, 2, 13], 'all', null, 13],
    ['past the excluded card', [13, 15], 'all', 13, 15],
    ['past ids no card has', [999, 4], 'all', null, 4],
    ['whatever the game’s category', [12], 'buildings', null, 12],
    ['then the usual pick, in the game’s category', [1, 2], 'buildings', null, 3],
    ['the usual pick for an empty list', [], 'nature', null, 12],
  ])('takes %s', (_, first, category, excluded, expected) => {
    const pick = practicePick(first);
    expect(pick(dealt(), category, excluded === null ? null : { id: excluded }, () => 0)?.id).toBe(expected);
  });

  it('deals a hand of the listed cards first, then from the deck', () => {
    const { hand } = dealHand(fresh(), 'all', { id: 3 }, 4, () => 0, 50, practicePick([17, 3, 12]));
    expect(ids(hand)).toEqual([17, 12, 1, 2]);
  });

  it('finds nothing once the deck is used up', () => {
    const used = fresh().map((c) => ({ ...c, isUsed: true }));
    expect(practicePick([12])(used, 'all', null, () => 0)).toBeUndefined();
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

describe('a whole game of placements', () => {
  const refillTo4 = { refillTo: () => 4 };
  /** Deals a game in the category and places the first hand card until the hand is empty. */
  function playOut(categoryId: string, random: () => number) {
    const first = dealFirstCard(fresh(), categoryId, random);
    const deal = dealHand(first.events, categoryId, first.card, 4, random);
    let state: GameState<(typeof deal.hand)[number]> = {
      timeline: [first.card!],
      hand: deal.hand,
      used: [first.card!, ...deal.hand],
    };
    const dealt = [first.card!.id, ...ids(deal.hand)];
    const draw = (excluded: { id: number }) =>
      pickRandomEvent(deckOf(fresh(), state), categoryId, excluded, random);
    // bounded, so a fault fails here instead of hanging: each placement empties a hand slot or deals
    for (let turn = 0; turn < fresh().length && state.hand.length > 0; turn++) {
      const placed = place(state, state.hand[0], 0, draw, refillTo4, () => 0)!;
      if (placed.dealt) dealt.push(placed.dealt.id);
      state = placed.state;
    }
    return { state, dealt };
  }

  it('never deals a card twice and ends with an empty hand once the deck is used up', () => {
    const { state, dealt } = playOut('all', seededRandom(11));
    expect(state.hand).toEqual([]);
    expect(dealt).toHaveLength(fresh().length);
    expect(new Set(dealt).size).toBe(dealt.length);
  });

  it('deals only cards of the category', () => {
    const { dealt } = playOut('nature', seededRandom(3));
    const category = new Map(catalogue.map((e) => [e.id, e.category]));
    expect(dealt.every((id) => category.get(id) === 'nature')).toBe(true);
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
