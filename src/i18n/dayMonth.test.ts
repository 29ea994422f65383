import { formatDayMonth, formatFullDate } from './dayMonth';

describe('formatDayMonth', () => {
  it.each([
    ['6.8.', 'en', '6 August'],
    ['6.8.', 'de', '6. August'],
    ['6.8.', 'cs', '6. srpna'],
    ['6.8.', 'es', '6 de agosto'],
    ['6.8.', 'fr', '6 août'],
    ['6.8.', 'it', '6 agosto'],
    ['6.8.', 'pl', '6 sierpnia'],
    ['6.8.', 'pt', '6 de agosto'],
    ['01.01.', 'en', '1 January'],
    ['26.1', 'pl', '26 stycznia'],
    ['29.2.', 'de', '29. Februar'],
    ['31.12.', 'fr', '31 décembre'],
  ])('%j in %s is %j', (date, language, text) => {
    expect(formatDayMonth(date, language)).toBe(text);
  });

  it.each<[unknown, string]>([
    ['', 'no date'],
    ['32.1.', 'day 32'],
    ['0.5.', 'day 0'],
    ['31.4.', 'April 31'],
    ['30.2.', 'February 30'],
    ['5.13.', 'month 13'],
    ['5.0.', 'month 0'],
    ['1.5.1348', 'a date with a year'],
    ['May 1', 'words'],
    [undefined, 'a missing field'],
    [518, 'a number'],
  ])('gives nothing for %j (%s)', (date) => {
    expect(formatDayMonth(date, 'en')).toBeNull();
  });

  it('falls back to day and month in figures when the language is unknown to Intl', () => {
    const spy = jest.spyOn(Intl, 'DateTimeFormat').mockImplementation(() => {
      throw new RangeError('Incorrect locale information provided');
    });
    expect(formatDayMonth('6.8.', 'xx')).toBe('6. 8.');
    spy.mockRestore();
  });
});

describe('dates on an engine whose Intl cannot write them', () => {
  const languages = ['cs', 'de', 'en', 'es', 'fr', 'it', 'pl', 'pt'];
  const days = ['2026-01-01', '2026-02-28', '2026-05-06', '2026-08-15', '2026-12-25'];
  const cases = languages.flatMap((language) => days.map((day) => [language, day] as const));
  // what Intl writes here, read before it is taken away
  const written = new Map(
    cases.map(([language, day]) => {
      const [, month, date] = day.split('-').map(Number);
      return [
        `${language} ${day}`,
        [formatDayMonth(`${date}.${month}.`, language), formatFullDate(day, language)],
      ];
    }),
  );

  let spy: jest.SpyInstance;
  beforeEach(() => {
    spy = jest.spyOn(Intl, 'DateTimeFormat').mockImplementation(() => {
      throw new TypeError('Intl.DateTimeFormat is not supported');
    });
  });
  afterEach(() => spy.mockRestore());

  it.each(cases)('write %s %s as Intl does', (language, day) => {
    const [, month, date] = day.split('-').map(Number);
    expect([formatDayMonth(`${date}.${month}.`, language), formatFullDate(day, language)]).toEqual(
      written.get(`${language} ${day}`),
    );
  });

  it('keeps the day as it is when it is no day', () => {
    expect(formatFullDate('soon', 'en')).toBe('soon');
  });
});
