/*
 * Checks how wide the app is laid out for a given window and platform, and the size class and
 * measurements that follow from that width.
 */
import { appWidthFor, isSidewaysPhone } from './appWidth';
import { computeSizes, widthClassOf } from './sizes';

describe('the width the app is laid out in', () => {
  // In a browser window wider than tall, the width is three quarters of the height: 720 gives 540.
  // Upright and square windows keep their full width, as do the iOS and Android rows.
  it.each([
    // platform, window, app width, width class
    ['web', 1280, 720, 540, 'phone'],
    ['web', 1440, 900, 675, 'phone'],
    ['web', 1920, 1080, 810, 'tablet'],
    ['web', 2560, 1440, 1080, 'large'],
    ['web', 1366, 1024, 768, 'tablet'],
    ['web', 390, 844, 390, 'phone'],
    ['web', 1024, 1366, 1024, 'large'],
    ['web', 800, 800, 800, 'tablet'],
    ['ios', 1366, 1024, 1366, 'large'],
    ['android', 844, 390, 844, 'tablet'],
  ])('%s, %i × %i: %i wide, the %s class', (platform, width, height, appWidth, widthClass) => {
    expect(appWidthFor({ width, height }, platform)).toBe(appWidth);
    expect(widthClassOf(appWidth)).toBe(widthClass);
  });

  // The column here is 675 wide (900 × 0.75), which gives a drawer of 205; the full 1440 would
  // give 307.5.
  it('a desktop window gets the sizes of its column, not of the window', () => {
    const column = appWidthFor({ width: 1440, height: 900 }, 'web');
    expect(computeSizes(column, 1).cardsDrawer.animatedHeightExpanded).toBe(205);
    expect(computeSizes(1440, 1).cardsDrawer.animatedHeightExpanded).toBe(307.5);
  });

  // The same 844 × 390 window counts on the web but not on iOS.
  it.each([
    ['web', 844, 390, true],
    ['web', 667, 375, true],
    ['web', 1280, 720, false],
    ['web', 390, 844, false],
    ['ios', 844, 390, false],
  ])('%s, %i × %i is a phone held sideways: %p', (platform, width, height, sideways) => {
    expect(isSidewaysPhone({ width, height }, platform)).toBe(sideways);
  });
});
