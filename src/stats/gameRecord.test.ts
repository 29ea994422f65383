import { MMKVKeys } from '../storage/keys';
import { storage } from '../storage/storage';
import * as store from '../storage/store';
import { createGameRecorder, loadHistory } from './gameRecord';

// 14 cards: 1–4 buildings (1010–1040), 11–20 nature (-500 to 400)
jest.mock('../catalogue/data', () => ({ eventData: require('../test/fixtureCatalogue').fixtureEvents() }));

beforeEach(() => storage.clearAll());

describe('the game recorder', () => {
  it('stores a game once it ends, each card counted in its own category and era', () => {
    const recorder = createGameRecorder('single', () => 5000);
    recorder.place(1, true, 'all');
    recorder.place(11, false, 'all');
    recorder.place(2, true, 'all');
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
    expect(history.byEra.medieval).toEqual({ right: 2, placed: 2 });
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
    recorder.finish();
    recorder.place(3, false, 'all');
    recorder.finish();
    const history = loadHistory();
    expect(history.games).toBe(2);
    expect(history.missCounts).toEqual({ 3: 2 });
    // the daily challenge sets no best
    expect(history.bestByCategory).toEqual({});
  });

  it.each([
    ['text that is no JSON', '{not json'],
    ['JSON of another shape', '[1,2,3]'],
  ])('adds a game to a stored history that is %s as to none played', (_, text) => {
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
    expect(history.bestByCategory).toEqual({ buildings: 1 });
  });
});
