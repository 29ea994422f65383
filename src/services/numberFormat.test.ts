import { formatCount, formatNumber } from './numberFormat';

describe('formatNumber', () => {
  it.each([
    [1945, '1945'],
    [-3000, '-3000'],
    [9999, '9999'],
    [10000, '10 000'],
    [-50000, '-50 000'],
    [99999, '99 999'],
    [100000, '100k'],
    [-250500, '-250.5k'],
    [999999, '1000k'],
    [1000000, '1m'],
    [-2500000, '-2.5m'],
    [1234567, '1.23m'],
    [1000000000, '1b'],
    [-2000000, '-2m'],
    [0, '0'],
    ['1945', '1945'],
    ['-3000', '-3000'],
    ['-2000000', '-2m'],
    ['12345 BC', '12 345'],
    ['not a number', ''],
    ['', ''],
    [NaN, ''],
  ])('%j gives %j', (value, text) => {
    expect(formatNumber(value)).toBe(text);
  });
});

describe('formatCount', () => {
  // Grouping spaces are the no-break kinds each language uses, so a count never wraps.
  it.each([
    ['en', 3456, '3,456'],
    ['de', 3456, '3.456'],
    ['fr', 3456, '3\u202f456'],
    ['cs', 3456, '3\u00a0456'],
    ['es', 3456, '3456'],
    ['es', 34567, '34.567'],
    ['pl', 34567, '34\u00a0567'],
    ['pt', 1234567, '1\u00a0234\u00a0567'],
    ['it', 12, '12'],
  ])('%s writes %d as %j', (language, value, text) => {
    expect(formatCount(value, language)).toBe(text);
  });

  it('falls back to plain grouping for a tag the engine refuses', () => {
    expect(formatCount(34567, 'not a tag!')).toBe('34 567');
  });
});
