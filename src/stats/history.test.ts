/*
 * Exercises the pure bookkeeping behind the statistics, with no storage involved. A game is
 * started, each placed card is folded into it, and the finished game is merged into a history that
 * is returned as a new value, so every step has to pass its result on. The last group turns a
 * history into JSON and back: parsed data goes through validHistory first and fromStored second.
 */
import { validHistory } from '../storage/schema';
import {
  emptyHistory,
  eraOf,
  withFinishedGame,
  fromStored,
  MAX_GAMES,
  mostMissed,
  recordPlacement,
  shareRight,
  startGame,
  type GameInProgress,
  type PlacedCard,
} from './history';

/**
 * The defaults put a card in the modern era and in buildings, so tests that don't care about
 * either can leave them out.
 */
const card = (id: number, right: boolean, year = 1900, category = 'buildings'): PlacedCard => ({
  id,
  category,
  year,
  right,
});
/**
 * Feeds the cards in one after the other, each placement building on the game the last one
 * returned; their order decides the runs.
 */
const play = (game: GameInProgress, cards: PlacedCard[]) => cards.reduce(recordPlacement, game);

describe('eras', () => {
  // The cases sit on both sides of each border: an era starts at its round year, so 1499 is still
  // medieval and 1500 already early modern.
  it.each([
    [-13_800_000_000, 'ancient'],
    [-1, 'ancient'],
    [1, 'medieval'],
    [1499, 'medieval'],
    [1500, 'early-modern'],
    [1799, 'early-modern'],
    [1800, 'nineteenth'],
    [1899, 'nineteenth'],
    [1900, 'modern'],
    [2026, 'modern'],
  ])('year %i is %s', (year, era) => {
    expect(eraOf(year)).toBe(era);
  });
});

describe('one game', () => {
  it('counts placements, the longest run of right ones and the cards placed wrong', () => {
    const game = play(startGame('single', 'all'), [
      card(1, true),
      card(2, true),
      card(3, false),
      card(4, true),
      card(5, true),
      card(6, true),
      card(7, false),
    ]);
    // The runs are 2 and then 3 long, each cut off by a wrong card. The longest is kept, while the
    // current run is back to 0 because card 7 was wrong.
    expect(game.record).toMatchObject({ right: 5, placed: 7, longestRun: 3, missed: [3, 7] });
    expect(game.run).toBe(0);
  });

  // The game is played in 'all', yet nothing is counted under that name: tallies follow the card.
  // The year -46 counts as ancient, 1492 as medieval and 1969 as modern.
  it('counts each card for its own category and era', () => {
    const game = play(startGame('single', 'all'), [
      card(1, true, -46, 'conflicts'),
      card(2, false, 1492, 'discoveries'),
      card(3, true, 1969, 'discoveries'),
    ]);
    expect(game.byCategory).toEqual({
      conflicts: { right: 1, placed: 1 },
      discoveries: { right: 1, placed: 2 },
    });
    expect(game.byEra.ancient).toEqual({ right: 1, placed: 1 });
    expect(game.byEra.medieval).toEqual({ right: 0, placed: 1 });
    expect(game.byEra.modern).toEqual({ right: 1, placed: 1 });
  });
});

describe('the history', () => {
  it('adds up finished games into running totals', () => {
    let history = emptyHistory();
    history = withFinishedGame(
      history,
      play(startGame('single', 'all'), [card(1, true), card(2, false)]),
      1000,
    );
    history = withFinishedGame(
      history,
      play(startGame('single', 'nature'), [card(3, true, 1900, 'nature')]),
      2000,
    );
    history = withFinishedGame(
      history,
      play(startGame('daily', 'all'), [card(2, false), card(4, true)]),
      3000,
    );
    expect(history.games).toBe(3);
    // The three games bring 1 of 2, 1 of 1 and 1 of 2, together 3 of 5 or a share of 0.6. Without
    // the nature card, buildings has 2 of 4.
    expect(history.total).toEqual({ right: 3, placed: 5 });
    expect(shareRight(history.total)).toBeCloseTo(0.6);
    expect(history.byCategory.buildings).toEqual({ right: 2, placed: 4 });
    expect(history.bestByCategory).toEqual({ all: 1, nature: 1 });
    // Card 2 was missed in the first and the third game, so misses add up across modes too.
    expect(history.missCounts).toEqual({ 2: 2 });
    expect(history.recent.map((g) => [g.at, g.mode])).toEqual([
      [1000, 'single'],
      [2000, 'single'],
      [3000, 'daily'],
    ]);
  });

  it('keeps the best score per category and the longest run over all games', () => {
    let history = emptyHistory();
    // Builds a game of n right placements, so its score and its longest run are both n.
    const game = (n: number) =>
      play(
        startGame('single', 'all'),
        Array.from({ length: n }, (_, i) => card(i, true)),
      );
    history = withFinishedGame(history, game(7), 1);
    history = withFinishedGame(history, game(3), 2);
    // The later game of 3 must not replace the 7: both values are maxima, not the latest result.
    expect(history.bestByCategory.all).toBe(7);
    expect(history.longestRun).toBe(7);
  });

  it('counts a game without a placement as no game', () => {
    // Even the time passed in leaves no trace; the result equals an empty history.
    expect(withFinishedGame(emptyHistory(), startGame('single', 'all'), 1)).toEqual(emptyHistory());
  });

  it(`keeps the last ${MAX_GAMES} games and the totals of all`, () => {
    let history = emptyHistory();
    for (let i = 1; i <= MAX_GAMES + 5; i++)
      history = withFinishedGame(history, play(startGame('single', 'all'), [card(i, true)]), i);
    expect(history.recent).toHaveLength(MAX_GAMES);
    // Games are kept oldest first and stamped 1, 2, 3 and so on. Five too many push out 1 to 5, so
    // the first one left is 6.
    expect(history.recent[0].at).toBe(6);
    expect(history.games).toBe(MAX_GAMES + 5);
    expect(history.total.placed).toBe(MAX_GAMES + 5);
  });

  it('names the cards missed most often, most first and equal counts by id', () => {
    // Cards 7 and 9 tie at 2 misses, so the lower id comes first and a limit of 2 cuts off card 9.
    // Card 1 has a count of 0 and stays out even when the limit leaves room.
    const history = { ...emptyHistory(), missCounts: { 9: 2, 4: 5, 7: 2, 1: 0 } };
    expect(mostMissed(history, 2)).toEqual([
      { id: 4, misses: 5 },
      { id: 7, misses: 2 },
    ]);
    expect(mostMissed(history, 10).map((c) => c.id)).toEqual([4, 7, 9]);
  });

  it('has no share before the first placement', () => {
    // Null sets "nothing played yet" apart from a share of 0, and avoids dividing 0 by 0.
    expect(shareRight({ right: 0, placed: 0 })).toBeNull();
  });
});

describe('a stored history', () => {
  it('reads back what was written', () => {
    const history = withFinishedGame(
      emptyHistory(),
      play(startGame('single', 'all'), [card(1, true, -46), card(2, false)]),
      5,
    );
    // The trip through JSON text makes a plain copy, as reading from storage would, so equality
    // here covers the writing as well as the reading.
    expect(fromStored(validHistory(JSON.parse(JSON.stringify(history))))).toEqual(history);
  });

  it.each([
    ['no object', '"x"', emptyHistory()],
    ['nothing', 'null', emptyHistory()],
  ])('reads %s as nothing played', (_, text, expected) => {
    expect(fromStored(validHistory(JSON.parse(text)))).toEqual(expected);
  });

  it('drops the damaged parts and keeps the rest', () => {
    // Each part is damaged in its own way: a negative count, more right than placed, a fraction,
    // text for a number. Of the recent games, the second has a mode that is not accepted and the
    // third a run of 2 with only 1 right.
    const stored = {
      games: -3,
      total: { right: 5, placed: 4 },
      byCategory: { nature: { right: 1, placed: 2 }, buildings: { right: 'x', placed: 1 } },
      byEra: { modern: { right: 1, placed: 1 }, future: 'x' },
      longestRun: 2.5,
      bestByCategory: { all: 9, nature: -1 },
      missCounts: { 3: 2, 4: 'many' },
      recent: [
        { at: 1, mode: 'single', category: 'all', right: 1, placed: 2, longestRun: 1, missed: [4, 'x'] },
        { at: 2, mode: 'online', category: 'all', right: 1, placed: 1, longestRun: 1, missed: [] },
        { at: 3, mode: 'daily', category: 'all', right: 1, placed: 1, longestRun: 2, missed: [] },
      ],
    };
    const read = fromStored(validHistory(stored));
    expect(read.games).toBe(0);
    expect(read.total).toEqual({ right: 0, placed: 0 });
    expect(read.byCategory).toEqual({ nature: { right: 1, placed: 2 } });
    expect(read.byEra.modern).toEqual({ right: 1, placed: 1 });
    // An era absent from the stored data reads as 0 of 0, whereas a damaged category is left out
    // altogether.
    expect(read.byEra.ancient).toEqual({ right: 0, placed: 0 });
    expect(read.longestRun).toBe(0);
    expect(read.bestByCategory).toEqual({ all: 9 });
    expect(read.missCounts).toEqual({ 3: 2 });
    // The first game survives because only one entry of its list of misses was bad: 'x' is dropped
    // and 4 stays.
    expect(read.recent).toEqual([
      { at: 1, mode: 'single', category: 'all', right: 1, placed: 2, longestRun: 1, missed: [4] },
    ]);
  });
});
