import { insertIntoTimeline, isRightPlacement, place } from './placement';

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

describe('one placement', () => {
  const state = () => ({
    timeline: [card(1), card(2)],
    hand: [3, 4, 5].map((id) => ({ ...card(id), isOnTimeline: false, isActive: true })),
    used: [1, 2, 3, 4, 5].map(card),
  });
  const spare = { ...card(9), isOnTimeline: false, isUsed: false };
  const always = { refillTo: () => Infinity };
  const never = { refillTo: () => 0 };

  it.each([
    ['right, refilled', 1, always, 'right', [1, 3, 2], [4, 5, 9]],
    ['right, not refilled', 1, never, 'right', [1, 3, 2], [4, 5]],
    ['wrong, refilled', 0, always, 'wrong', [1, 2], [4, 5, 9]],
    ['wrong, not refilled', 2, never, 'wrong', [1, 2], [4, 5]],
  ] as const)('%s', (_, slot, policy, kind, timeline, hand) => {
    const draw = jest.fn(() => spare);
    const placed = place(state(), state().hand[0], slot, draw, policy, yearOf)!;
    expect(placed.outcome).toEqual({ kind, cardId: 3, year: 1850 });
    expect(placed.state.timeline.map((c) => c.id)).toEqual(timeline);
    expect(placed.state.hand.map((c) => c.id)).toEqual(hand);
    const refilled = hand.length === 3;
    expect(placed.state.used.map((c) => c.id)).toEqual(refilled ? [1, 2, 3, 4, 5, 9] : [1, 2, 3, 4, 5]);
    expect(draw.mock.calls).toEqual(refilled ? [[state().hand[0]]] : []);
    expect(placed.deckRanOut).toBe(false);
  });

  it('refills only up to the policy size, the new card flagged as dealt', () => {
    const placed = place(state(), state().hand[0], 1, () => spare, { refillTo: () => 3 }, yearOf)!;
    expect(placed.dealt).toEqual({ ...spare, isActive: true, isUsed: true });
    expect(
      place(state(), state().hand[0], 1, () => spare, { refillTo: () => 2 }, yearOf)!.dealt,
    ).toBeUndefined();
  });

  it('says when a card was due and the deck had none', () => {
    const placed = place(state(), state().hand[0], 0, () => undefined, always, yearOf)!;
    expect(placed.deckRanOut).toBe(true);
    expect(placed.state.hand.map((c) => c.id)).toEqual([4, 5]);
  });

  it.each([-1, 3, 1.5, Number.NaN])('does nothing for slot %s', (slot) => {
    expect(place(state(), state().hand[0], slot, () => spare, always, yearOf)).toBeUndefined();
  });
});
