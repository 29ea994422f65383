import { dailyStreak } from './streak';

describe('the streak of days played', () => {
  it.each([
    ['nothing played', [], '2026-12-25', 0],
    ['today only', ['2026-12-25'], '2026-12-25', 1],
    ['three days up to today', ['2026-12-23', '2026-12-24', '2026-12-25'], '2026-12-25', 3],
    ['up to yesterday, today not yet played', ['2026-12-23', '2026-12-24'], '2026-12-25', 2],
    ['broken by a missed day', ['2026-12-21', '2026-12-22', '2026-12-24', '2026-12-25'], '2026-12-25', 2],
    ['last played the day before yesterday', ['2026-12-22', '2026-12-23'], '2026-12-25', 0],
    ['across the year', ['2026-11-30', '2026-12-31', '2027-01-01'], '2027-01-01', 2],
    ['across a leap day', ['2028-02-28', '2028-02-29', '2028-03-01'], '2028-03-01', 3],
    ['in any order, with repeats', ['2026-12-25', '2026-12-23', '2026-12-24', '2026-12-25'], '2026-12-25', 3],
    ['a day in the future does not count', ['2026-12-26'], '2026-12-25', 0],
  ])('%s', (_, days, today, streak) => {
    expect(dailyStreak(days, today)).toBe(streak);
  });
});
