import { checkGameOver, insertIntoTimeline, isRightPlacement } from './placement';

const years: Record<number, number> = { 1: 1800, 2: 1900, 3: 1850, 4: 1950, 5: 1700 };
const yearOf = (c: { id: number }) => years[c.id];
const card = (id: number) => ({ id, isOnTimeline: true, isActive: false, isUsed: true, date: '' });
const line = [card(1), card(2)]; // 1800, 1900

describe('the placement rule', () => {
  it.each([
    ['1850 between 1800 and 1900', 1850, 1, true],
    ['1850 above 1800', 1850, 0, false],
    ['1850 below 1900', 1850, 2, false],
    ['1800 above 1800 (tie)', 1800, 0, true],
    ['1800 between (tie with the lower)', 1800, 1, true],
    ['1900 between (tie with the upper)', 1900, 1, true],
    ['1950 between', 1950, 1, false],
    ['1950 in the last slot', 1950, 2, true],
    ['1700 in the first slot', 1700, 0, true],
    ['a slot past the end', 1950, 3, false],
    ['a negative slot', 1700, -1, false],
    ['a slot that is no whole number', 1850, 0.5, false],
    ['a year that is not a number', NaN, 1, false],
  ])('%s', (_, year, slot, right) => {
    expect(isRightPlacement(line, slot, year, yearOf)).toBe(right);
  });

  it('takes a card of the same year as the only timeline card above and below it', () => {
    expect(isRightPlacement([card(1)], 0, 1800, yearOf)).toBe(true);
    expect(isRightPlacement([card(1)], 1, 1800, yearOf)).toBe(true);
  });

  it('inserts a copy flagged as lying on the timeline, leaving the input alone', () => {
    const hand = { id: 3, isOnTimeline: false, isActive: true, isUsed: true, date: '1.1.' };
    const next = insertIntoTimeline(line, hand, 1);
    expect(next.map((c) => c.id)).toEqual([1, 3, 2]);
    expect(next[1]).toEqual({ id: 3, isOnTimeline: true, isActive: false, isUsed: true, date: '1.1.' });
    expect(hand.isActive).toBe(true);
    expect(line).toHaveLength(2);
  });
});

describe('the game-over check', () => {
  it.each([
    ['lives left, cards in hand', 3, 4, 2, false, false, false],
    ['no lives', 0, 4, 2, false, true, false],
    ['hand empty after play', 3, 0, 2, false, true, true],
    ['both at once shows the finished form', 0, 0, 5, false, true, true],
    ['empty hand before the first deal', 5, 0, 1, false, false, false],
    ['nothing dealt at all', 5, 0, 0, false, false, false],
    ['restart pulse on, no lives', 0, 4, 1, true, false, false],
  ])('%s', (_, lives, handLength, timelineLength, restartPulse, over, noMoreCards) => {
    expect(checkGameOver({ lives, handLength, timelineLength, restartPulse })).toEqual({ over, noMoreCards });
  });
});
