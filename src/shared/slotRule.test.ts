/*
 * Checks the slot search against a table of exact answers, then against the placement rule itself,
 * so the two functions cannot drift apart.
 */
import { fitsSlot, slotWhereBelongs } from './slotRule';

/**
 * The cards here are bare years, so reading a card's year is the identity.
 */
const year = (card: number) => card;

describe('slotWhereBelongs', () => {
  it.each([
    ['before every card', [100, 200, 300], 50, 0],
    ['between two cards', [100, 200, 300], 250, 2],
    ['after every card', [100, 200, 300], 400, 3],
    ['a year equal to a card goes before it', [100, 200, 300], 200, 1],
    ['equal to a run of cards: before the run', [100, 200, 200, 200], 200, 1],
    ['years before 1', [-500, -44, 79], -100, 1],
    ['an empty timeline', [], 1492, 0],
    ['a year that is not a number', [100, 200], NaN, -1],
  ])('%s', (_, timeline, cardYear, expected) => {
    expect(slotWhereBelongs(timeline, cardYear, year)).toBe(expected);
  });

  it('gives a slot the placement rule calls right', () => {
    // The expected slots are 0, 1, 2, 4 and 5; 1066 stops at slot 2, where 79 <= 1066 <= 1066.
    const timeline = [-3000, 79, 1066, 1066, 1969];
    for (const y of [-5000, 0, 1066, 1500, 2024]) {
      expect(fitsSlot(timeline, slotWhereBelongs(timeline, y, year), y, year)).toBe(true);
    }
  });
});
