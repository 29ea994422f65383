import { formatPercentage, isPerfectScore } from './percentage';

describe('formatPercentage', () => {
  it.each([
    // score, cards available, text
    [0, 5, '0%'],
    [2, 5, '50%'],
    [1, 9, '12.5%'],
    [1, 4, '33.33%'],
    [2, 4, '66.67%'],
    [4, 5, '100%'],
    [3, 11, '30%'],
    [1, 2001, '0.05%'],
    [1, 20001, '0.01%'],
    [1, 200001, '0%'],
    // no card can be placed: the divisor becomes 1
    [0, 1, '0%'],
    [1, 1, '100%'],
    [0, 0, '0%'],
    [3, 0, '300%'],
    // a missing or broken score counts as 0
    [undefined, 5, '0%'],
    [null, 5, '0%'],
    [NaN, 5, '0%'],
  ])('score %p of %p cards gives %p', (score, cards, expected) => {
    expect(formatPercentage(score, cards, 'en')).toBe(expected);
  });

  // Each language's decimal mark and space before "%", a no-break one where there is one.
  it.each([
    ['en', '87.34%'],
    ['cs', '87,34\u00a0%'],
    ['de', '87,34\u00a0%'],
    ['es', '87,34\u00a0%'],
    ['fr', '87,34\u00a0%'],
    ['it', '87,34%'],
    ['pl', '87,34%'],
    ['pt', '87,34%'],
  ] as const)('%s writes 87.34 %% as %j', (language, text) => {
    expect(formatPercentage(8734, 10001, language)).toBe(text);
  });

  it('writes whole percentages without a decimal mark', () => {
    expect(formatPercentage(2, 5, 'cs')).toBe('50\u00a0%');
  });
});

describe('isPerfectScore', () => {
  it.each([
    [4, 5, true],
    [3, 5, false],
    [5, 5, false],
    [0, 1, false],
    [0, 0, false],
    [undefined, 5, false],
  ])('score %p of %p cards: %p', (score, cards, expected) => {
    expect(isPerfectScore(score, cards)).toBe(expected);
  });
});
