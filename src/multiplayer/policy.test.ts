import { catalogue } from '../catalogue/catalogue';
import type { EventRecord } from '../catalogue/types';
import { place } from '../game/placement';
import {
  findPlayerOutOfCards,
  findPlayersWithFewestCards,
  hasPlacedCard,
  multiPlayerPolicy,
  playTurn,
} from './policy';
import type { PlayerRecord } from './roster';

jest.mock('../catalogue/data', () => ({ eventData: require('../test/fixtureCatalogue').fixtureEvents() }));

const byId = (id: number): EventRecord => catalogue.find((e) => e.id === id)!;
const held = (id: number) => ({ ...byId(id), isActive: true, isUsed: true });
const ids = (list: { id: number }[]) => list.map((c) => c.id);
const player = (id: number, cards: number[], isActive = false): PlayerRecord => ({
  id,
  name: `P${id}`,
  cards: cards.map(held),
  isActive,
});
const years: Record<number, number> = { 11: 1000, 12: 2000, 20: 1500 };
const yearOf = (c: { id: number }) => years[c.id] ?? 0;

/** Player 7 plays card 11 from [11, 12] onto a timeline of card 20 (1500): slot 0 is right. */
function turn(slot: number, draw: () => EventRecord | undefined, others: PlayerRecord[] = []) {
  const players = [player(7, [11, 12], true), ...others];
  const state = { timeline: [held(20)], hand: players[0].cards, used: [held(20), ...players[0].cards] };
  const placed = place(state, players[0].cards[0], slot, draw, multiPlayerPolicy, yearOf)!;
  return { placed, ...playTurn(players, 7, placed) };
}

describe('a multi-player placement', () => {
  it('after a wrong card appends a new card to the shown hand and to the holder, order kept', () => {
    const { placed, players } = turn(1, () => byId(14));
    expect(placed.outcome.kind).toBe('wrong');
    expect(ids(placed.state.hand)).toEqual([12, 14]);
    expect(ids(players[0].cards)).toEqual([12, 14]);
    expect(placed.dealt?.id).toBe(14);
  });

  it('after a right card only shrinks the hand; a player not in the list keeps the list as it was', () => {
    const draw = jest.fn(() => byId(14));
    const { placed, players } = turn(0, draw);
    expect(placed.outcome.kind).toBe('right');
    expect(draw).not.toHaveBeenCalled();
    expect(ids(placed.state.hand)).toEqual([12]);
    expect(ids(players[0].cards)).toEqual([12]);
    const before = [player(1, [3], true), player(2, [4])];
    const unknown = playTurn(before, 99, placed);
    expect(unknown.players.map((p) => ids(p.cards))).toEqual([[3], [4]]);
    expect(unknown.winners).toEqual([]);
  });

  it('with the deck used up, a wrong placement shrinks the hand too and ends the game', () => {
    const { placed, players, winners } = turn(1, () => undefined, [player(8, [1]), player(9, [2, 3])]);
    expect(placed.dealt).toBeUndefined();
    expect(ids(players[0].cards)).toEqual([12]);
    expect(winners.map((p) => p.id)).toEqual([7, 8]);
  });

  it.each([
    ['the placing player is first out of cards', [], [8], [7]],
    ['nobody is out of cards', [1], [8], []],
    ['another player was already out', [1], [], [8]],
  ])('%s', (_, mine, theirs, expected) => {
    const players = [player(7, [11, ...mine], true), player(8, theirs)];
    const placed = { outcome: { kind: 'right' as const, cardId: 11, year: 1000 }, deckRanOut: false };
    const after = playTurn(players, 7, placed);
    expect(after.winners.map((p) => p.id)).toEqual(expected);
    // a won game has no next turn: the placing player stays active
    expect(after.players.map((p) => p.isActive)).toEqual(expected.length > 0 ? [true, false] : [false, true]);
  });

  it('passes the turn to the next player in list order, the first after the last', () => {
    const placed = { outcome: { kind: 'right' as const, cardId: 11, year: 1000 }, deckRanOut: false };
    const next = playTurn([player(7, [11, 12], true), player(8, [1])], 7, placed).players;
    expect(next.map((p) => p.isActive)).toEqual([false, true]);
    const wrap = playTurn([player(8, [1]), player(7, [11, 12], true)], 7, placed).players;
    expect(wrap.map((p) => p.isActive)).toEqual([true, false]);
  });
});

describe('the winners', () => {
  it('are the first player without cards, or everyone with the fewest', () => {
    const players = [player(1, [1, 2]), player(2, []), player(3, [])];
    expect(findPlayerOutOfCards(players)?.id).toBe(2);
    expect(
      findPlayersWithFewestCards([player(1, [1]), player(2, [2, 3]), player(3, [4])]).map((p) => p.id),
    ).toEqual([1, 3]);
  });
});

describe('whether a card has been placed', () => {
  const card = (id: number) => ({ id });
  it.each([
    ['a first timeline card, nobody dealt', [20], [20], [], false],
    ['a new deal: everything used is laid or held', [20], [20, 11, 12], [player(7, [11, 12])], false],
    ['a right card on the timeline', [20, 11], [20, 11, 12], [player(7, [12])], true],
    ['a wrong card lost and replaced', [20], [20, 11, 12, 13], [player(7, [12, 13])], true],
    ['a wrong card lost once the deck ran out', [20], [20, 11, 12], [player(7, [12])], true],
  ])('%s: %p', (_, timeline, used, players, expected) => {
    expect(hasPlacedCard({ timeline: timeline.map(card), used: used.map(card) }, players)).toBe(expected);
  });
});
