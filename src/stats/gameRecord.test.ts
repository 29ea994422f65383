/*
 * Checks how placements travel through storage: place adds each one to the game under way in the
 * recorder's slot, and finish moves that game into the history, which loadHistory reads back. The
 * recorder holds no game in memory, so the tests can replace a recorder half-way or write damaged
 * text under its keys and see what the next one makes of it. Card categories and years come from
 * the fixture catalogue.
 */
import { MMKVKeys } from '../storage/keys';
import { storage } from '../storage/storage';
import * as store from '../storage/store';
import { createGameRecorder, loadHistory } from './gameRecord';

// 14 cards: 1–4 buildings (1010–1040), 11–20 nature (-500 to 400)
jest.mock('../catalogue/data', () => ({ eventData: require('../test/fixtureCatalogue').fixtureEvents() }));

// Both the history and the games under way live in storage, so clearing it is a full reset between
// tests.
beforeEach(() => storage.clearAll());

describe('the game recorder', () => {
  it('stores a game once it ends, each card counted in its own category and era', () => {
    const recorder = createGameRecorder('single', () => 5000);
    recorder.place(1, true, 'all');
    recorder.place(11, false, 'all');
    recorder.place(2, true, 'all');
    // Three placements have been stored by now, but under the key for games in progress; the
    // history is not written before finish.
    expect(store.get(MMKVKeys.History)).toBeNull();
    recorder.finish();
    const history = loadHistory();
    expect(history.games).toBe(1);
    expect(history.total).toEqual({ right: 2, placed: 3 });
    expect(history.byCategory).toEqual({
      buildings: { right: 2, placed: 2 },
      nature: { right: 0, placed: 1 },
    });
    expect(history.byEra.ancient).toEqual({ right: 0, placed: 1 });
    // Cards 1 and 2 date from 1010 and 1020 and so count as medieval, while card 11, from -500, is
    // the ancient miss.
    expect(history.byEra.medieval).toEqual({ right: 2, placed: 2 });
    // The best belongs to the category the game was played in, 'all', unlike the tallies above,
    // which go by each card's own category.
    expect(history.bestByCategory).toEqual({ all: 2 });
    expect(history.missCounts).toEqual({ 11: 1 });
    expect(history.recent).toEqual([
      { at: 5000, mode: 'single', category: 'all', right: 2, placed: 3, longestRun: 1, missed: [11] },
    ]);
  });

  it('starts the next game afresh and ignores a second finish or a game without a placement', () => {
    const recorder = createGameRecorder('daily');
    recorder.finish();
    expect(store.get(MMKVKeys.History)).toBeNull();
    recorder.place(3, false, 'all');
    recorder.finish();
    // The first finish emptied the slot, so this one finds no game and returns without touching
    // the history.
    recorder.finish();
    recorder.place(3, false, 'all');
    recorder.finish();
    const history = loadHistory();
    expect(history.games).toBe(2);
    // Card 3 was missed once in each of the two games, and the counts add up across games.
    expect(history.missCounts).toEqual({ 3: 2 });
    // the daily challenge sets no best
    expect(history.bestByCategory).toEqual({});
  });

  it.each([
    ['text that is no JSON', '{not json'],
    ['JSON of another shape', '[1,2,3]'],
  ])('adds a game to a stored history that is %s as to none played', (_, text) => {
    // Written through the raw storage, so that text the store itself would not produce ends up
    // under the key.
    storage.set(MMKVKeys.History, text);
    const recorder = createGameRecorder('practice');
    recorder.place(12, true, 'nature');
    recorder.finish();
    expect(loadHistory().games).toBe(1);
    expect(loadHistory().byCategory).toEqual({ nature: { right: 1, placed: 1 } });
  });

  it('keeps the history stored before', () => {
    const first = createGameRecorder('single');
    first.place(1, true, 'buildings');
    first.finish();
    const second = createGameRecorder('single');
    second.place(2, false, 'buildings');
    second.finish();
    const history = loadHistory();
    expect(history.games).toBe(2);
    expect(history.total).toEqual({ right: 1, placed: 2 });
    // The second game has no right placement, so the best of 1 from the first one stands.
    expect(history.bestByCategory).toEqual({ buildings: 1 });
  });
});

describe('the game under way', () => {
  it('survives a reload: a new recorder of the same slot goes on with the stored game', () => {
    const before = createGameRecorder('single');
    before.place(1, true, 'all');
    before.place(11, false, 'all');
    // The first recorder never finishes. The new one picks up its two placements, adds a third and
    // stamps the game with its own clock, hence 7000.
    const after = createGameRecorder('single', () => 7000);
    after.place(2, true, 'all');
    after.finish();
    const history = loadHistory();
    expect(history.games).toBe(1);
    expect(history.recent).toEqual([
      { at: 7000, mode: 'single', category: 'all', right: 2, placed: 3, longestRun: 1, missed: [11] },
    ]);
    // The slot is removed on finish, not set to null.
    expect(store.read(MMKVKeys.GamesInProgress)).toEqual({});
  });

  it('keeps each slot apart, and a game keeps the mode it started in', () => {
    const single = createGameRecorder('single');
    const daily = createGameRecorder('daily');
    single.place(1, true, 'all', 'practice');
    daily.place(2, false, 'all');
    // The mode given here has no effect: a mode is taken when a placement starts a game, and this
    // slot already holds a practice game.
    single.place(3, true, 'all', 'single');
    single.finish();
    expect(loadHistory().recent.map((r) => [r.mode, r.placed])).toEqual([['practice', 2]]);
    // a practice game sets no best
    expect(loadHistory().bestByCategory).toEqual({});
    daily.finish();
    expect(loadHistory().recent.map((r) => [r.mode, r.placed])).toEqual([
      ['practice', 2],
      ['daily', 1],
    ]);
  });

  // A consistent game: 2 placed less 1 right leaves 1 miss, each tally adds up to 1 of 2, and the
  // run is 0 because the last card was wrong. The damaged cases below vary it.
  const valid = {
    record: { at: 0, mode: 'single', category: 'all', right: 1, placed: 2, longestRun: 1, missed: [11] },
    run: 0,
    byCategory: { buildings: { right: 1, placed: 1 }, nature: { right: 0, placed: 1 } },
    byEra: { medieval: { right: 1, placed: 1 }, ancient: { right: 0, placed: 1 } },
  };
  it.each([
    ['text that is no JSON', '{not json'],
    ['a list', '[1,2]'],
    ['a game that is no object', JSON.stringify({ single: 3 })],
    [
      'a record without its misses',
      JSON.stringify({ single: { ...valid, record: { ...valid.record, missed: [] } } }),
    ],
    ['a run longer than the longest', JSON.stringify({ single: { ...valid, run: 2 } })],
    [
      'tallies that do not add up',
      JSON.stringify({ single: { ...valid, byEra: { medieval: { right: 1, placed: 1 } } } }),
    ],
    [
      'more placements than any catalogue holds',
      JSON.stringify({ single: { ...valid, record: { ...valid.record, placed: 10001, right: 10000 } } }),
    ],
  ])('starts afresh from a stored game under way that is %s', (_, text) => {
    storage.set(MMKVKeys.GamesInProgress, text);
    const recorder = createGameRecorder('single');
    recorder.place(12, true, 'nature');
    recorder.finish();
    // One right of one placed shows that nothing of the stored game was carried over; continued
    // from `valid`, it would read 2 of 3.
    expect(loadHistory().recent.map((r) => [r.right, r.placed])).toEqual([[1, 1]]);
  });

  it('goes on with a stored game under way that is whole', () => {
    // The broken daily game beside it must not spoil the single one, as each slot is checked by
    // itself.
    storage.set(MMKVKeys.GamesInProgress, JSON.stringify({ single: valid, daily: { broken: true } }));
    const recorder = createGameRecorder('single');
    recorder.place(12, true, 'nature');
    recorder.finish();
    const history = loadHistory();
    // The stored 1 of 2 plus one right placement gives 2 of 3, and the old miss is kept.
    expect(history.recent.map((r) => [r.right, r.placed, r.missed])).toEqual([[2, 3, [11]]]);
    expect(history.byCategory.nature).toEqual({ right: 1, placed: 2 });
  });
});
