import { nextIndex, tabIndexInCycle } from './keyNavigation';

describe('arrow keys in a row of items', () => {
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
