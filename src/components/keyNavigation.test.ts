/*
 * Pins down the index and value arithmetic behind keyboard control: arrows along a row, Tab round
 * a dialog and keys on a slider. The functions are pure, so each case is a table row of inputs and
 * the expected result. Null is checked apart from a result equal to the start.
 */
import { nextIndex, sliderValueFor, tabIndexInCycle } from './keyNavigation';

describe('arrow keys in a row of items', () => {
  // A start outside the row is clamped first: 9 of 4 becomes 3, and up from there gives 2; -1
  // becomes 0, and down gives 1.
  it.each([
    ['ArrowDown', 0, 4, 1],
    ['ArrowRight', 2, 4, 3],
    ['ArrowUp', 2, 4, 1],
    ['ArrowLeft', 1, 4, 0],
    // the ends hold
    ['ArrowDown', 3, 4, 3],
    ['ArrowUp', 0, 4, 0],
    ['Home', 3, 4, 0],
    ['End', 0, 4, 3],
    // an item beyond a row that has shrunk moves from the row's end
    ['ArrowUp', 9, 4, 2],
    ['ArrowDown', -1, 4, 1],
    ['ArrowDown', 0, 1, 0],
  ])('%s from %i of %i leads to %i', (key, current, count, expected) => {
    expect(nextIndex(key, current, count)).toBe(expected);
  });

  // Null means the key is not the row's, unlike an arrow at an end, which returns the same index.
  it.each([
    ['Enter', 1, 4],
    [' ', 1, 4],
    ['Tab', 1, 4],
    ['a', 1, 4],
    ['ArrowDown', 0, 0],
  ])('%s from %i of %i does not move', (key, current, count) => {
    expect(nextIndex(key, current, count)).toBeNull();
  });
});

describe('Tab inside a dialog', () => {
  // Going backwards adds count - 1 before the modulo, so it never turns negative: from 0 of 3, (0
  // + 2) % 3 is 2.
  it.each([
    [3, 0, false, 1],
    [3, 2, false, 0],
    [3, 0, true, 2],
    [3, 1, true, 0],
    [1, 0, false, 0],
    [1, 0, true, 0],
    // from outside the dialog: to its first element, or its last going backwards
    [3, -1, false, 0],
    [3, -1, true, 2],
    [3, 7, false, 0],
  ])('%i elements, from %i, backwards %s: %i', (count, current, backwards, expected) => {
    expect(tabIndexInCycle(count, current, backwards)).toBe(expected);
  });

  it('has nowhere to go in a dialog without a focusable element', () => {
    expect(tabIndexInCycle(0, -1, false)).toBeNull();
  });
});

describe('keys on a slider', () => {
  // On 2..40 a page is 38 / 10, rounded to 4: from 4, up gives 8, and down gives 0, held at 2.
  it.each([
    ['ArrowRight', 4, 5],
    ['ArrowUp', 4, 5],
    ['ArrowLeft', 4, 3],
    ['ArrowDown', 4, 3],
    ['ArrowRight', 40, 40], // the ends hold
    ['ArrowLeft', 2, 2],
    ['PageUp', 4, 8], // a tenth of 2..40, rounded
    ['PageDown', 4, 2],
    ['PageUp', 38, 40],
    ['Home', 17, 2],
    ['End', 17, 40],
    ['Enter', 17, null],
    ['a', 17, null],
  ])('%s from %d on 2..40 gives %j', (key, value, expected) => {
    expect(sliderValueFor(key, value, 2, 40)).toBe(expected);
  });

  // On 2..5 the tenth, 0.3, rounds to 0 and is raised to 1. On 2..2 the start of 3 lies above the
  // range, and the result still ends inside it.
  it('moves a page by at least one on a short range', () => {
    expect(sliderValueFor('PageUp', 2, 2, 5)).toBe(3);
    expect(sliderValueFor('PageDown', 3, 2, 2)).toBe(2);
  });
});
