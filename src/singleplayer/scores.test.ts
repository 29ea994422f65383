import { catalogue } from '../catalogue/catalogue';
import { MMKVKeys } from '../storage/keys';
import { readFromMMKV, saveToMMKV, storage } from '../storage/storage';
import {
  getCategoryScores,
  getCurrentScore,
  setCategoryScores,
  setCurrentScore,
  updateCategoryScore,
} from './scores';

beforeEach(() => storage.clearAll());

it('with nothing stored the score is 0 and there are no bests', () => {
  expect(getCurrentScore()).toBe(0);
  expect(getCategoryScores()).toEqual([]);
});

it('keeps the current score across a reopening', () => {
  setCurrentScore(7);
  expect(getCurrentScore()).toBe(7);
});

describe('keeping the best', () => {
  it('appends a new category in the order it first scored, as compact JSON', () => {
    updateCategoryScore('nature', 1);
    updateCategoryScore('all', 3);
    expect(readFromMMKV(MMKVKeys.CategoryScores)).toBe('[{"id":"nature","score":1},{"id":"all","score":3}]');
  });

  it.each([
    ['a higher score replaces', 12, 13, 13],
    ['a lower score leaves the best', 12, 7, 12],
    ['an equal score changes nothing', 12, 12, 12],
  ])('%s', (_, best, score, expected) => {
    setCategoryScores([
      { id: 'all', score: 4 },
      { id: 'nature', score: best },
    ]);
    updateCategoryScore('nature', score);
    expect(getCategoryScores()).toEqual([
      { id: 'all', score: 4 },
      { id: 'nature', score: expected },
    ]);
  });

  it('writes nothing when the best stands', () => {
    setCategoryScores([{ id: 'nature', score: 12 }]);
    const heard: string[] = [];
    const sub = storage.addOnValueChangedListener((k) => heard.push(k));
    updateCategoryScore('nature', 7);
    sub.remove();
    expect(heard).toEqual([]);
  });

  it('keeps "all" apart from the five categories', () => {
    updateCategoryScore('all', 5);
    updateCategoryScore('nature', 2);
    updateCategoryScore('all', 6);
    expect(getCategoryScores()).toEqual([
      { id: 'all', score: 6 },
      { id: 'nature', score: 2 },
    ]);
  });
});

describe('stored text that is not a list of entries', () => {
  it.each([
    ['not JSON', '{oops'],
    ['an object', '{"id":"all","score":3}'],
    ['a number', '42'],
    ['null', 'null'],
  ])('%s reads as an empty list', (_, text) => {
    saveToMMKV(MMKVKeys.CategoryScores, text);
    expect(getCategoryScores()).toEqual([]);
  });

  it('skips damaged elements but keeps the good bests when a new one is added', () => {
    saveToMMKV(MMKVKeys.CategoryScores, '[{"id":"all","score":9},{"id":3},"x",{"id":"nature","score":"2"}]');
    expect(getCategoryScores()).toEqual([{ id: 'all', score: 9 }]);
    updateCategoryScore('society', 1);
    expect(getCategoryScores()).toEqual([
      { id: 'all', score: 9 },
      { id: 'society', score: 1 },
    ]);
  });
});

describe('damaged stored scores', () => {
  it.each([
    [-3, 0],
    [1e9, catalogue.length - 1],
    [4.7, 4],
    [Number.NaN, 0],
  ])('a current score of %p reads as %p, and the stored value is left as it is', (value, expected) => {
    saveToMMKV(MMKVKeys.CurrentScore, value);
    expect(getCurrentScore()).toBe(expected);
    expect(storage.getNumber(MMKVKeys.CurrentScore)).toBe(value);
  });

  it('a best out of range reads as a whole number below the catalogue size', () => {
    saveToMMKV(
      MMKVKeys.CategoryScores,
      '[{"id":"all","score":1e9},{"id":"nature","score":-2},{"id":"society","score":3.5}]',
    );
    expect(getCategoryScores()).toEqual([
      { id: 'all', score: catalogue.length - 1 },
      { id: 'nature', score: 0 },
      { id: 'society', score: 3 },
    ]);
  });
});
