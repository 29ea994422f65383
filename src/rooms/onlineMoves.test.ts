/*
 * Checks the three pure helpers that turn a room's last move and turn end into what a screen
 * shows. Plain literals go in, cast to `never` where a row leaves out or loosens typed fields, so
 * no room, socket or timer takes part.
 */
import { moveKey, outcomeOf, secondsLeft } from './onlineMoves';

describe('the moves of an online game', () => {
  it('tells each move apart from the one before, and none from none', () => {
    const keys = [
      { seat: 0, kind: 'right', cardId: 4, slot: 1, year: 1900 },
      { seat: 1, kind: 'timeout' },
      { seat: 0, kind: 'wrong', cardId: 9, slot: 0, year: 1200, replaced: true },
      { seat: 1, kind: 'timeout' },
    ].map((m) => moveKey(m as never));
    // Both timeouts of seat 1 give "1:timeout::", so four moves make three keys. Equal keys are
    // accepted here because another move lies between them.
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

  // the service's clock is 1 000 000; the device's clock is off by the offset's opposite
  it.each<[string, number | null, number | null, number, number | undefined, number | null]>([
    ['no limit', null, null, 1_000_000, 0, null],
    ['a limit but no end', null, 60, 1_000_000, 0, null],
    ['a full turn', 1_060_000, 60, 1_000_000, 0, 60],
    ['the last moment', 1_060_000, 60, 1_059_001, 0, 1],
    ['the end', 1_060_000, 60, 1_060_000, 0, 0],
    ['past the end', 1_060_000, 60, 1_075_000, 0, 0],
    ['a device 5 minutes behind', 1_060_000, 60, 700_000 + 30_000, 300_000, 30],
    ['a device 5 minutes ahead', 1_060_000, 60, 1_300_000 + 30_000, -300_000, 30],
    ['no offset known', 1_060_000, 60, 1_030_000, undefined, 30],
    ['a state read before its turn began', 1_060_000, 60, 990_000, 0, 60],
  ])(
    '%s: a turn ending at %p of %p s, at %p on the device, offset %p, has %p s left',
    (_, endsAt, limit, now, offset, left) => {
      // Five minutes behind: 1,060,000 - (730,000 + 300,000) leaves 30,000 ms, so 30. At the last
      // moment 999 ms rounds up to 1, and 70 s before the turn began is cut to 60.
      expect(secondsLeft(endsAt, limit, now, offset)).toBe(left);
    },
  );
});
