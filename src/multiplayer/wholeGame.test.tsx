/**
 * Whole multi-player games without a screen: a fixed random source and the device services
 * replaced at their modules.
 */
import { act, renderHook } from '@testing-library/react-native';

import { getFullEventById } from '../catalogue/catalogue';
import { setSelectedCategoryId } from '../catalogue/category';
import { logAnalyticsEvent } from '../services/analytics';
import { playSound } from '../services/sound';
import { isRightPlacement, yearOf } from '../game/placement';
import { MMKVKeys } from '../storage/keys';
import { readFromMMKV, saveToMMKV, storage } from '../storage/storage';
import { seededRandom } from '../test/fixtureCatalogue';
import { getPlayersList, type PlayerRecord } from './roster';
import { loadTimelineMP, loadUsedEventsMP, saveActiveEventsMP } from './storedLists';
import { useMultiPlayerGame } from './useMultiPlayerGame';

jest.mock('../catalogue/data', () => ({
  eventData: require('../test/fixtureCatalogueMP').largeFixtureEvents(),
}));

const sounds = () => (playSound as jest.Mock).mock.calls.map((c) => c[0].eventName);
const events = () => (logAnalyticsEvent as jest.Mock).mock.calls.map((c) => [c[0].eventName, c[0].params]);
const ids = (list: { id: number }[]) => list.map((c) => c.id);

function open(seed = 3) {
  const random = seededRandom(seed);
  return renderHook(() => useMultiPlayerGame({ random }));
}
type Game = ReturnType<typeof open>['result'];

const newPlayers = (...names: string[]): PlayerRecord[] =>
  names.map((name, i) => ({ id: 100 + i, name, cards: [], isActive: false }));

/** The screen is open; the players dialog saves the players, which restarts the game. */
function startGame(cardsPerUser: number, names: string[], seed = 3) {
  saveToMMKV(MMKVKeys.MultiplayerCardsPerUser, cardsPerUser);
  const opened = open(seed);
  act(() => opened.result.current.savePlayers(newPlayers(...names)));
  return opened;
}

function slotFor(timeline: { id: number }[], card: { id: number }, right: boolean): number {
  const year = yearOf(card);
  for (let k = 0; k <= timeline.length; k++) if (isRightPlacement(timeline, k, year) === right) return k;
  throw new Error('no such slot');
}

/** The active player places the first card of the shown hand, rightly or wrongly. */
function place(game: Game, right: boolean) {
  const card = game.current.hand[0];
  act(() => game.current.chooseCard(card));
  const slot = slotFor(game.current.timeline, card, right);
  jest.clearAllMocks();
  act(() => game.current.placeCard(slot));
  return card;
}

const hands = () => getPlayersList().map((p) => p.cards.length);
const holder = (name: string) => getPlayersList().find((p) => p.name === name) as PlayerRecord;

/** No card in two places, none dealt twice, and the used list holds everything laid or held. */
function expectNoCardTwice(game: Game) {
  const used = ids(game.current.used);
  expect(new Set(used).size).toBe(used.length);
  const placed = [...ids(game.current.timeline), ...getPlayersList().flatMap((p) => ids(p.cards))];
  expect(new Set(placed).size).toBe(placed.length);
  for (const id of placed) expect(used).toContain(id);
}

beforeEach(() => {
  storage.clearAll();
  jest.clearAllMocks();
});

it('first opening on a fresh installation lays one card, deals no hand, and ignores taps', () => {
  const { result: game } = open();
  expect(game.current.timeline).toHaveLength(1);
  expect(game.current.hand).toEqual([]);
  expect(getPlayersList().find((p) => p.isActive)).toBeUndefined();
  act(() => game.current.placeCard(0));
  expect(game.current.timeline).toHaveLength(1);
  expect(loadTimelineMP()).toHaveLength(1);
});

it('a restart with three players of four deals 13 different cards, the first player active', () => {
  const { result: game } = startGame(4, ['Ann', 'Bob', 'Cy']);
  const players = getPlayersList();
  expect(hands()).toEqual([4, 4, 4]);
  expect(game.current.timeline).toHaveLength(1);
  const dealt = [...ids(game.current.timeline), ...players.flatMap((p) => ids(p.cards))];
  expect(new Set(dealt).size).toBe(13);
  expect(ids(game.current.used)).toEqual(dealt);
  expect(ids(loadUsedEventsMP())).toEqual(dealt);
  // The store keeps the players' cards as full records.
  const stored = JSON.parse(readFromMMKV(MMKVKeys.Players) ?? '[]') as { cards: object[] }[];
  expect(stored.flatMap((p) => p.cards)).toHaveLength(12);
  for (const card of stored.flatMap((p) => p.cards))
    expect(card).toMatchObject({
      isOnTimeline: false,
      isActive: true,
      isUsed: true,
      title: expect.any(Object),
    });
  expect(getPlayersList().find((p) => p.isActive)?.name).toBe('Ann');
  expect(game.current.hand).toEqual(players[0].cards);
  expect(game.current.winner).toBeNull();
  expect(sounds()).toEqual(['start']);
  expect(events()).toEqual([['multiplayer_restart_game', { players_count: 3 }]]);
});

it.each([
  [12, Array(12).fill(4)],
  [13, [...Array(12).fill(4), 2]],
])('with %s players of four the deal shares 50 draws: %j', (count, expected) => {
  startGame(
    4,
    Array.from({ length: count }, (_, i) => `P${i + 1}`),
  );
  expect(hands()).toEqual(expected);
});

it('two players with 60 cards each: 50 for the first, none for the second, who wins at the first placement', () => {
  const { result: game } = startGame(60, ['Ann', 'Bob']);
  expect(hands()).toEqual([50, 0]);
  expect(game.current.winner).toBeNull();
  place(game, true);
  expect(game.current.winner?.name).toBe('Bob');
  expect(sounds()).toEqual(['correct', 'finish']);
});

it('a right placement of the last card wins; the winner is still named after a reopening, until the restart', () => {
  const { result: game, unmount } = startGame(2, ['Ann', 'Bob']);

  // Ann right: the card joins the timeline, Ann holds one card less, Bob's hand is shown.
  const first = place(game, true);
  expect(ids(game.current.timeline)).toContain(first.id);
  expect(hands()).toEqual([1, 2]);
  expect(getPlayersList().find((p) => p.isActive)?.name).toBe('Bob');
  expect(game.current.hand).toEqual(holder('Bob').cards);
  expect(game.current.outcome).toMatchObject({ kind: 'right' });
  expect(game.current.winner).toBeNull();

  // Bob wrong: the same number of cards, the last one new; the turn passes back.
  const bobBefore = ids(holder('Bob').cards);
  const lost = place(game, false);
  const bobAfter = ids(holder('Bob').cards);
  expect(bobAfter).toHaveLength(2);
  expect(bobAfter.slice(0, 1)).toEqual(bobBefore.filter((id) => id !== lost.id));
  expect(bobBefore).not.toContain(bobAfter[1]);
  expect(ids(game.current.timeline)).not.toContain(lost.id);
  expect(game.current.outcome).toEqual({ kind: 'wrong', cardId: lost.id, year: yearOf(lost) });
  expect(sounds()).toEqual(['wrong']);
  expect(events()).toEqual([['event_wrong', { event_id: lost.id }]]);
  expect(getPlayersList().find((p) => p.isActive)?.name).toBe('Ann');

  // Ann places her last card right and wins; a won game has no next turn: Ann stays active, her
  // empty hand is shown, and Bob's cards cannot be played.
  place(game, true);
  expect(game.current.winner?.name).toBe('Ann');
  expect(sounds()).toEqual(['correct', 'finish']);
  expect(getPlayersList().find((p) => p.isActive)?.name).toBe('Ann');
  expect(game.current.hand).toEqual([]);
  expectNoCardTwice(game);
  const bobsCard = holder('Bob').cards[0];
  act(() => game.current.chooseCard(bobsCard));
  act(() => game.current.placeCard(0));
  expect(ids(holder('Bob').cards)).toContain(bobsCard.id);

  // The winner is kept until the restart: reopened, Ann is still named, still the active player.
  const timeline = ids(game.current.timeline);
  unmount();
  const again = open(5);
  expect(again.result.current.winner?.name).toBe('Ann');
  expect(ids(again.result.current.timeline)).toEqual(timeline);
  expect(again.result.current.activePlayer?.name).toBe('Ann');
  expect(again.result.current.hand).toEqual([]);
  act(() => again.result.current.restartGameRequest());
  expect(again.result.current.winner).toBeNull();
  again.unmount();
  expect(open(5).result.current.winner).toBeNull();
});

it('a wrong placement of a last card does not win while the deck lasts', () => {
  const { result: game } = startGame(2, ['Ann', 'Bob']);
  place(game, true);
  place(game, true);
  expect(hands()).toEqual([1, 1]);
  place(game, false);
  expect(hands()).toEqual([1, 1]);
  expect(game.current.winner).toBeNull();
  expect(getPlayersList().find((p) => p.isActive)?.name).toBe('Bob');
  place(game, true);
  expect(game.current.winner?.name).toBe('Bob');
});

it('once the deck is used up, a wrong placement that needs a replacement ends the game: the fewest cards win', () => {
  setSelectedCategoryId('nature');
  // Ten cards: one laid, four dealt, five left to replace wrong placements.
  const { result: game } = startGame(2, ['Ann', 'Bob']);
  for (let turn = 0; turn < 5; turn++) place(game, false);
  expect(hands()).toEqual([2, 2]);
  expect(game.current.used).toHaveLength(10);
  expect(game.current.winner).toBeNull();
  // Bob's wrong card cannot be replaced: no cards are left, and Bob holds fewer
  place(game, false);
  expect(hands()).toEqual([2, 1]);
  expect(game.current.winners.map((p) => p.name)).toEqual(['Bob']);
  expect(sounds()).toEqual(['wrong', 'finish']);
  expectNoCardTwice(game);
});

it('players with the same fewest cards when the deck runs out win together, and stay so after a reopening', () => {
  setSelectedCategoryId('nature');
  // Ten cards: one laid, six dealt, three left.
  const { result: game, unmount } = startGame(2, ['Ann', 'Bob', 'Cy']);
  place(game, true); // Ann 1
  place(game, false); // Bob, replaced
  place(game, false); // Cy, replaced
  place(game, false); // Ann, replaced by the last card
  expect(hands()).toEqual([1, 2, 2]);
  expect(game.current.winner).toBeNull();
  place(game, false); // Bob: no replacement left
  expect(hands()).toEqual([1, 1, 2]);
  expect(game.current.winners.map((p) => p.name)).toEqual(['Ann', 'Bob']);
  expect(sounds()).toEqual(['wrong', 'finish']);
  unmount();
  expect(open(5).result.current.winners.map((p) => p.name)).toEqual(['Ann', 'Bob']);
});

it('resumes after a restart of the app with the same game, and never deals a card twice', () => {
  setSelectedCategoryId('nature');
  const first = startGame(2, ['Ann', 'Bob', 'Cy']);
  place(first.result, false);
  place(first.result, true);
  const snapshot = {
    timeline: ids(first.result.current.timeline),
    hand: ids(first.result.current.hand),
    used: ids(first.result.current.used),
    players: getPlayersList(),
  };
  first.unmount();

  const { result: game } = open(11);
  expect(ids(game.current.timeline)).toEqual(snapshot.timeline);
  expect(ids(game.current.hand)).toEqual(snapshot.hand);
  expect(ids(game.current.used)).toEqual(snapshot.used);
  expect(getPlayersList()).toEqual(snapshot.players);
  expect(getPlayersList().find((p) => p.isActive)?.name).toBe('Cy');

  // Wrong placements draw the rest of the deck: never a card laid, held or lost before.
  const before = new Set(snapshot.used);
  while (!game.current.winner) {
    const lostCard = place(game, false);
    const drawn = ids(game.current.used).filter((id) => !before.has(id));
    for (const id of drawn) expect(id).not.toBe(lostCard.id);
    drawn.forEach((id) => before.add(id));
    expectNoCardTwice(game);
  }
  expect(game.current.used).toHaveLength(10);
});

it("resumed after the app ended between the turn passing and the shown hand being written, it shows the active player's hand", () => {
  const first = startGame(3, ['Ann', 'Bob']);
  const annHand = first.result.current.hand;
  const laid = place(first.result, true);
  first.unmount();
  // the players list was written with the placement, the shown hand not yet
  saveActiveEventsMP(annHand);

  const { result: game } = open(7);
  expect(getPlayersList().find((p) => p.isActive)?.name).toBe('Bob');
  expect(game.current.hand).toEqual(holder('Bob').cards);
  expect(ids(game.current.hand)).not.toContain(laid.id);
});

describe('a damaged stored game', () => {
  it("a junk shown hand: the active player's stored cards are shown", () => {
    const first = startGame(3, ['Ann', 'Bob']);
    first.unmount();
    saveToMMKV(MMKVKeys.ActiveEventsMP, 'junk');
    const { result: game } = open(7);
    expect(game.current.hand).toEqual(holder('Ann').cards);
    expect(hands()).toEqual([3, 3]);
  });

  it.each([
    [
      'the active player holds only cards the catalogue does not know',
      (p: PlayerRecord[]) => p.map((pl) => (pl.isActive ? { ...pl, cards: [{ id: 99999 }] } : pl)),
    ],
    ['nobody is active', (p: PlayerRecord[]) => p.map((pl) => ({ ...pl, isActive: false }))],
  ])('%s: the game is dealt anew, the first player active', (_, damage) => {
    const first = startGame(3, ['Ann', 'Bob']);
    first.unmount();
    saveToMMKV(MMKVKeys.Players, JSON.stringify(damage(getPlayersList() as never)));
    const { result: game } = open(7);
    expect(getPlayersList().find((p) => p.isActive)?.name).toBe('Ann');
    expect(hands()).toEqual([3, 3]);
    expect(game.current.hand).toEqual(holder('Ann').cards);
    expect(game.current.timeline).toHaveLength(1);
    expect(game.current.winner).toBeNull();
  });
});

it('a restart keeps the players and their order and puts every card back in the deck', () => {
  setSelectedCategoryId('nature');
  const { result: game } = startGame(3, ['Ann', 'Bob', 'Cy']);
  place(game, false);
  place(game, true);
  act(() => game.current.restartGameRequest());
  expect(getPlayersList().map((p) => p.name)).toEqual(['Ann', 'Bob', 'Cy']);
  expect(hands()).toEqual([3, 3, 3]);
  expect(game.current.used).toHaveLength(10);
  expect(game.current.timeline).toHaveLength(1);
  expect(getPlayersList().find((p) => p.isActive)?.name).toBe('Ann');
  expect(game.current.winner).toBeNull();
});

it('keeps the category it opened with when the single-player one changes later', () => {
  setSelectedCategoryId('nature');
  const { result: game } = startGame(2, ['Ann', 'Bob']);
  // chosen in the single-player settings while this game runs
  setSelectedCategoryId('society');
  place(game, false);
  act(() => game.current.restartGameRequest());
  const cards = [...game.current.used, ...getPlayersList().flatMap((p) => p.cards)];
  expect(new Set(cards.map((c) => getFullEventById(c)!.category))).toEqual(new Set(['nature']));
  expect(readFromMMKV(MMKVKeys.CategoryMP)).toBe('nature');
});
