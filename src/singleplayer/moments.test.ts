import { momentsOf, nextRun, type PlacementFacts } from './moments';

const facts = (over: Partial<PlacementFacts>): PlacementFacts => ({
  right: true,
  run: 1,
  score: 1,
  storedBest: undefined,
  handLeft: 4,
  lives: 3,
  ...over,
});

describe('momentsOf', () => {
  it.each<[string, Partial<PlacementFacts>, string[]]>([
    ['an ordinary right card', { run: 3, score: 3 }, []],
    ['a run of 5', { run: 5, score: 7 }, ['rightInARow:5']],
    ['a run of 10', { run: 10, score: 10 }, ['rightInARow:10']],
    ['a run of 6: told only at 5 and 10', { run: 6, score: 6 }, []],
    ['a run of 11', { run: 11, score: 11 }, []],
    ['the score passing the stored best', { run: 2, score: 8, storedBest: 7 }, ['newBest:8']],
    ['equal to the stored best: not yet new', { run: 2, score: 7, storedBest: 7 }, []],
    ['beyond the best: told once, when first passed', { run: 2, score: 9, storedBest: 7 }, []],
    ['no best kept: a first game has none to beat', { run: 2, score: 1, storedBest: undefined }, []],
    ['a best of 0 is nothing to beat', { run: 1, score: 1, storedBest: 0 }, []],
    [
      'a new best and a run together, the best first',
      { run: 5, score: 5, storedBest: 4 },
      ['newBest:5', 'rightInARow:5'],
    ],
    ['the last card placed right', { run: 2, score: 20, handLeft: 0, lives: 2 }, ['categoryDone:20']],
    [
      'the last card placed wrong with lives left',
      { right: false, run: 0, score: 19, handLeft: 0, lives: 1 },
      ['categoryDone:19'],
    ],
    [
      'the last card wrong and the last life gone',
      { right: false, run: 0, score: 19, handLeft: 0, lives: 0 },
      [],
    ],
    ['a wrong card, even at a run length', { right: false, run: 5, score: 9, storedBest: 8 }, []],
    [
      'everything at once',
      { run: 10, score: 12, storedBest: 11, handLeft: 0 },
      ['categoryDone:12', 'newBest:12', 'rightInARow:10'],
    ],
  ])('%s', (_name, over, expected) => {
    expect(momentsOf(facts(over)).map((m) => `${m.kind}:${m.value}`)).toEqual(expected);
  });
});

describe('nextRun', () => {
  it.each([
    [{ run: 0, longest: 0 }, true, { run: 1, longest: 1 }],
    [{ run: 4, longest: 4 }, true, { run: 5, longest: 5 }],
    [{ run: 4, longest: 6 }, true, { run: 5, longest: 6 }],
    [{ run: 4, longest: 6 }, false, { run: 0, longest: 6 }],
    [{ run: 7, longest: 7 }, false, { run: 0, longest: 7 }],
  ])('%j after a %s card: %j', (before, right, expected) => {
    expect(nextRun(before, right)).toEqual(expected);
  });
});
