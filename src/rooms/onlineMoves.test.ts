import { moveKey, outcomeOf, secondsLeft } from './onlineMoves';

describe('the moves of an online game', () => {
  it('tells each move apart from the one before, and none from none', () => {
    const keys = [
      { seat: 0, kind: 'right', cardId: 4, slot: 1, year: 1900 },
      { seat: 1, kind: 'timeout' },
      { seat: 0, kind: 'wrong', cardId: 9, slot: 0, year: 1200, replaced: true },
      { seat: 1, kind: 'timeout' },
    ].map((m) => moveKey(m as never));
    expect(new Set(keys).size).toBe(3);
    expect(keys[1]).toBe(keys[3]);
    expect(moveKey(null)).toBeNull();
  });

  it.each([
    [
      { seat: 0, kind: 'right', cardId: 4, slot: 1, year: 1900 },
      { kind: 'right', cardId: 4, year: 1900 },
    ],
    [
      { seat: 0, kind: 'wrong', cardId: 9, slot: 0, year: -44 },
      { kind: 'wrong', cardId: 9, year: -44 },
    ],
    [{ seat: 2, kind: 'timeout' }, null],
  ])('shows %p as the banner %p', (move, outcome) => {
    expect(outcomeOf(move as never)).toEqual(outcome);
  });

  it.each([
    [null, 0, null],
    [10_000, 0, 10],
    [10_000, 9_001, 1],
    [10_000, 10_000, 0],
    [10_000, 15_000, 0],
  ])('a turn ending at %p, at %p, has %p s left', (endsAt, now, left) => {
    expect(secondsLeft(endsAt, now)).toBe(left);
  });
});
