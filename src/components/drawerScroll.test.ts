import { offsetShowingCard } from './drawerScroll';

describe('offsetShowingCard', () => {
  it.each([
    // index, count, card width, window, offset
    [0, 4, 300, 390, 0],
    [1, 4, 300, 390, 255],
    [2, 4, 300, 390, 555],
    [3, 4, 300, 390, 810], // the last card: the row's end, not past it
    [2, 4, 97.5, 390, 0], // four collapsed cards fit: nothing to scroll
    [5, 8, 97.5, 390, 341.25], // a long multi-player hand, collapsed
    [0, 1, 300, 390, 0], // one card narrower than the window
  ])('card %d of %d, %d wide in %d: %d', (index, count, width, viewport, offset) => {
    expect(offsetShowingCard(index, count, width, viewport)).toBeCloseTo(offset);
  });
});
